// What the profile area hands the navigators: the onboarding steps and the editor.
import { withLoadedParams } from '../ui/withLoadedParams';

import { ownRecord } from './edit/ownRecord';
import { ProfileEdit as ProfileEditScreen } from './edit/ProfileEdit';

export { About } from './onboarding/steps/About';
export { Amazing } from './onboarding/steps/Amazing';
export { BestWork } from './onboarding/steps/BestWork';
export { BodyOfWork } from './onboarding/steps/BodyOfWork';
export { Education } from './onboarding/steps/Education';
export { Experience } from './onboarding/steps/Experience';
export { Location } from './onboarding/steps/Location';
export { Occupation } from './onboarding/steps/Occupation';
export { Pic } from './onboarding/steps/Pic';
export { Quote } from './onboarding/steps/Quote';
export { Service } from './onboarding/steps/Service';
export { Spec } from './onboarding/steps/Spec';
export { Website } from './onboarding/steps/Website';

/**
 * Wrapped once as the module loads, so navigators get one component type that stays the same
 * between renders. Wrapping inside a render would make a new type each time, and React would
 * remount the editor and lose its state. The steps above pass through unchanged; the editor's
 * import is renamed so that the wrapped one can take the plain name.
 */
export const ProfileEdit = withLoadedParams(ProfileEditScreen, ownRecord);
