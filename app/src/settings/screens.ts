// What the settings area hands the navigators.
export { AccountInformation } from './AccountInformation';
export { BlockedUsers } from './BlockedUsers';
export { Delete } from './Delete';
export { EditInformation } from './EditInformation';
export { NotificationSettings } from './NotificationSettings';
export { Privacy } from './Privacy';
