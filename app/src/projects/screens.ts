// What the projects area hands the navigators.
export { CreateProjectFrame } from './create/CreateProjectFrame';
