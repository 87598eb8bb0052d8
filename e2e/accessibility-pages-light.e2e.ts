import { checkScreens } from './accessibility-check';

checkScreens('pages', 'light');
