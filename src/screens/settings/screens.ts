export { ContactUsScreen } from './ContactUsScreen';
export { Help } from './Help';
export { MoreScreen } from './MoreScreen';
export { Settings } from './Settings';
