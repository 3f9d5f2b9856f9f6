// What the accounts area hands the navigators.
export { Affiliate } from './Affiliate';
export { ForgotPassword } from './ForgotPassword';
export { Login } from './Login';
export { PleaseChoose } from './PleaseChoose';
export { ProductionHouseAdded } from './ProductionHouseAdded';
export { ResetPassword } from './ResetPassword';
export { SelectAuth } from './SelectAuth';
export { Signup } from './Signup';
export { VerifyEmail } from './VerifyEmail';
