/** Whether a session's `userType` names an enterprise; stored kinds may carry stray spaces. */
export function isEnterpriseType(userType: unknown): boolean {
  return typeof userType === 'string' && userType.trim() === 'production_house';
}
