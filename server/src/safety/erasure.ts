import type { MemberEraser } from '../accounts/erasure.ts';

/** Reports the member filed or that are about them, their held items and the decisions on them. */
export const safetyEraser: MemberEraser = {
  tables: ['reports', 'withheld_items', 'report_decisions'],
  async erase(trx, { id }) {
    await trx
      .deleteFrom('reports')
      .where((eb) => eb.or([eb('reporter_id', '=', id), eb('author_id', '=', id)]))
      .execute();
    await trx.deleteFrom('withheld_items').where('author_id', '=', id).execute();
    await trx.deleteFrom('report_decisions').where('author_id', '=', id).execute();
  },
};
