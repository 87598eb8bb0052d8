import { checkScreens } from './accessibility-check';

checkScreens('pages', 'dark');
