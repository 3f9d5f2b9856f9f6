// On a phone the whole bundle is on the device already: the Main area is taken directly.
export { MainStack as MainArea } from './MainStack';
