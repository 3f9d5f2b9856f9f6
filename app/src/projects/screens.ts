// What the projects area hands the navigators.
import { withLoadedParams } from '../ui/withLoadedParams';

import { Candidates as CandidatesScreen } from './candidates/Candidates';
import { Apply as ApplyScreen } from './detail/Apply';
import { Project as ProjectScreen } from './detail/Project';
import { DeleteProjectConfirm as DeleteScreen } from './edit/DeleteProjectConfirm';
import { ProjectEdit as EditScreen } from './edit/ProjectEdit';
import { applicationParams, ownedProject, projectOrGroup } from './recordParams';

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

// Screens that open on a record, handed to them or named by their address.
export const Apply = withLoadedParams(ApplyScreen, applicationParams);
/**
 * A project already in the params opens the screen at once. With an id alone, the standing is
 * loaded first and must say `ownedProject`; otherwise the load gives undefined and no project
 * reaches the screen.
 */
export const Candidates = withLoadedParams(CandidatesScreen, ownedProject);
export const DeleteProjectConfirm = withLoadedParams(DeleteScreen, ownedProject);
/**
 * An id alone is ready without a call here, because the screen loads the project itself. With
 * `view` set to 'group', the joined groups are fetched and searched for that id.
 */
export const Project = withLoadedParams(ProjectScreen, projectOrGroup);
/**
 * Shares `ownedProject` with Candidates and the delete confirmation, so changing that rule changes
 * all three.
 */
export const ProjectEdit = withLoadedParams(EditScreen, ownedProject);
