export { useReadingScriptChoice, useReadingScriptStore } from './reading-script-hooks';
