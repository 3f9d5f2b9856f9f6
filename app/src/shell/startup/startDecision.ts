import { auth } from '../../core/session/auth';

/**
 * True opens the Main area, false the Auth area. A token check that never reaches the
 * service keeps the stored session (the member works offline) and is not repeated.
 */
export async function decideStart(): Promise<boolean> {
  await auth.init();
  if (!auth.userData?.token) return false;
  return (await auth.checkToken()) !== 'refused';
}
