// What the projects area hands the navigators.
export { BrowseProjects } from './browse/BrowseProjects';
export { Candidates } from './candidates/Candidates';
export { CreateProjectFrame } from './create/CreateProjectFrame';
export { NewProject } from './create/NewProject';
export { PageOne as NewProjectPT1 } from './create/PageOne';
export { PageTwo as NewProjectPT2 } from './create/PageTwo';
export { PageThree as NewProjectPT3 } from './create/PageThree';
export { Success } from './create/Success';
export { UrgentRequirement } from './create/UrgentRequirement';
export { Apply } from './detail/Apply';
export { ApplySuccess } from './detail/ApplySuccess';
export { Project } from './detail/Project';
export { DeleteProjectConfirm } from './edit/DeleteProjectConfirm';
export { ProjectEdit } from './edit/ProjectEdit';
export { ProjectGroups } from './groups/ProjectGroups';
export { MyProjects } from './home/MyProjects';
export { ProjectLab } from './home/ProjectLab';
export { SavedForLater } from './home/SavedForLater';
