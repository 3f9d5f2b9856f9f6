// The networking area's public pieces, drawn by other areas too.
export { InitialsAvatar } from './card/InitialsAvatar';
export type { InitialsAvatarProps } from './card/InitialsAvatar';
export { MemberPicture } from './card/MemberPicture';
export { ProfileCard } from './card/ProfileCard';
export type { ProfileCardProps } from './card/ProfileCard';
export { initialsOf, servicesSummary, summarySentence } from './card/summary';
export { CheckListItem } from './controls/CheckListItem';
export { DelayedSpinner } from './controls/DelayedSpinner';
export { FilterPanel } from './controls/FilterPanel';
export { StarRow } from './controls/StarRow';
export { toggledChoice, toggledChoiceUpTo } from './controls/toggledChoice';
export { openMemberLink } from './profile/openMemberLink';
export { enterpriseGradient, headColours, withOnlySpecializations } from './profile/viewModel';
