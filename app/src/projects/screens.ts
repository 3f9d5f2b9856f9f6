// What the projects area hands the navigators.
export { BrowseProjects } from './browse/BrowseProjects';
export { Candidates } from './candidates/Candidates';
export { CreateProjectFrame } from './create/CreateProjectFrame';
export { Apply } from './detail/Apply';
export { ApplySuccess } from './detail/ApplySuccess';
export { Project } from './detail/Project';
export { DeleteProjectConfirm } from './edit/DeleteProjectConfirm';
export { ProjectEdit } from './edit/ProjectEdit';
export { ProjectGroups } from './groups/ProjectGroups';
export { MyProjects } from './home/MyProjects';
export { ProjectLab } from './home/ProjectLab';
export { SavedForLater } from './home/SavedForLater';
