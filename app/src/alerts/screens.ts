// What the alerts area hands the navigators.
export { AlertEdit } from './AlertEdit';
export { AlertProjects } from './AlertProjects';
export { Alerts } from './Alerts';
