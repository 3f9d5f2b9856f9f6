// What the projects area hands the navigators.
import { Candidates as CandidatesScreen } from './candidates/Candidates';
import { Apply as ApplyScreen } from './detail/Apply';
import { Project as ProjectScreen } from './detail/Project';
import { DeleteProjectConfirm as DeleteScreen } from './edit/DeleteProjectConfirm';
import { ProjectEdit as EditScreen } from './edit/ProjectEdit';
import { needsRecord } from './needsRecord';

export { BrowseProjects } from './browse/BrowseProjects';
export { CreateProjectFrame } from './create/CreateProjectFrame';
export { NewProject } from './create/NewProject';
export { PageOne as NewProjectPT1 } from './create/PageOne';
export { PageTwo as NewProjectPT2 } from './create/PageTwo';
export { PageThree as NewProjectPT3 } from './create/PageThree';
export { Success } from './create/Success';
export { UrgentRequirement } from './create/UrgentRequirement';
export { ApplySuccess } from './detail/ApplySuccess';
export { ProjectGroups } from './groups/ProjectGroups';
export { MyApplications } from './home/MyApplications';
export { MyProjects } from './home/MyProjects';
export { ProjectLab } from './home/ProjectLab';
export { SavedForLater } from './home/SavedForLater';

// Screens that open on a record handed to them.
export const Apply = needsRecord(ApplyScreen);
export const Candidates = needsRecord(CandidatesScreen);
export const DeleteProjectConfirm = needsRecord(DeleteScreen);
export const Project = needsRecord(ProjectScreen);
export const ProjectEdit = needsRecord(EditScreen);
