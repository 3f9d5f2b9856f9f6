import type { MemberEraser } from '../accounts/erasure.ts';
import { eraseChoices } from './choiceStore.ts';
import { picturesOf, readProfile } from './profileStore.ts';

/** The profile, its lists of choices and the views either way; its pictures go after commit. */
export const profileEraser: MemberEraser = {
  tables: [
    'profiles',
    'profile_views',
    'member_specializations',
    'member_services',
    'member_tastes',
    'member_genres',
  ],
  async erase(trx, member) {
    const pictures = picturesOf(await readProfile(trx, member.id));
    await eraseChoices(trx, member.id);
    await trx
      .deleteFrom('profile_views')
      .where((eb) => eb.or([eb('viewer_id', '=', member.id), eb('viewed_id', '=', member.id)]))
      .execute();
    await trx.deleteFrom('profiles').where('member_id', '=', member.id).execute();
    return [...pictures];
  },
};
