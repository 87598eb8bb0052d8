import { checkScreens } from './accessibility-check';

checkScreens('lists', 'light');
