// What the accounts area hands the navigators.
export { Affiliate } from './Affiliate';
export { Login } from './Login';
export { PleaseChoose } from './PleaseChoose';
export { ProductionHouseAdded } from './ProductionHouseAdded';
export { SelectAuth } from './SelectAuth';
export { Signup } from './Signup';
export { VerifyEmail } from './VerifyEmail';
