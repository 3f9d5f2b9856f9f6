/** "Login as an Individual", "Signup as an Enterprise" and the like. */
export function accountKindLabel(action: 'Login' | 'Signup', userType: string | undefined): string {
  const kind =
    userType === 'enterprise'
      ? 'Enterprise'
      : userType === 'affiliate'
        ? 'Affiliate'
        : 'Individual';
  return `${action} as an ${kind}`;
}
