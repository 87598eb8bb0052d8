// Apart from the override's reader: the page reads the text at start, the reader
// comes with the test ads after the first screen.
export const LOCAL_ADS_STORAGE_KEY = 'vanirel.testAds';
