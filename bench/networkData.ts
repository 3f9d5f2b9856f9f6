// Fills a database with listable members, writing the rows the service's own write paths
// write (the member, the profile, the craft rows and the directory rows), in large batches.
import type { Insertable, Kysely } from 'kysely';

import type { Database } from '../server/src/db/schema.ts';
import { seededRandom } from '../server/src/demo/random.ts';
import { nameTails } from '../server/src/network/directory.ts';
import { searchKey } from '../server/src/places/searchKey.ts';

const firstNames = [
  'Aarav',
  'Aditi',
  'Akira',
  'Alejandro',
  'Amara',
  'Ana',
  'Ananya',
  'Andrei',
  'Anika',
  'Arjun',
  'Ava',
  'Ayesha',
  'Bianca',
  'Carlos',
  'Chen',
  'Chiara',
  'Daniel',
  'Deepa',
  'Diego',
  'Elena',
  'Emeka',
  'Emma',
  'Farah',
  'Fatima',
  'Felix',
  'Gabriel',
  'Hana',
  'Hiroshi',
  'Ines',
  'Isabel',
  'Ishaan',
  'Jamal',
  'Javier',
  'John',
  'Julia',
  'Kabir',
  'Kavya',
  'Kenji',
  'Kiran',
  'Lakshmi',
  'Laila',
  'Lucas',
  'Maya',
  'Meera',
  'Mei',
  'Mohan',
  'Nadia',
  'Naveen',
  'Nikhil',
  'Nisha',
  'Noah',
  'Olga',
  'Omar',
  'Priya',
  'Rahul',
  'Ravi',
  'Rhea',
  'Rohan',
  'Rosa',
  'Sakura',
  'Samir',
  'Sana',
  'Sara',
  'Shreya',
  'Siddharth',
  'Sofia',
  'Sunita',
  'Tanvi',
  'Tariq',
  'Tomás',
  'Uma',
  'Varun',
  'Vikram',
  'Wei',
  'Yara',
  'Yusuf',
  'Zara',
  'Zoe',
  'Élodie',
  'Søren',
];
const lastNames = [
  'Acharya',
  'Agarwal',
  'Ahmed',
  'Alvarez',
  'Banerjee',
  'Bhatt',
  'Bose',
  'Chatterjee',
  'Chen',
  'Chopra',
  'Costa',
  'Das',
  'Desai',
  'Dubois',
  'Fernandes',
  'Ferreira',
  'García',
  'Ghosh',
  'Gupta',
  'Haddad',
  'Iyer',
  'Jain',
  'Joshi',
  'Kapoor',
  'Khan',
  'Kim',
  'Kowalski',
  'Kumar',
  'Kuznetsova',
  'Lee',
  'Li',
  'Malhotra',
  'Martin',
  'Mehta',
  'Menon',
  'Mishra',
  'Müller',
  'Nair',
  'Nakamura',
  'Novak',
  "O'Brien",
  'Okafor',
  'Patel',
  'Pereira',
  'Pillai',
  'Rao',
  'Reddy',
  'Rossi',
  'Roy',
  'Saxena',
  'Sen',
  'Shah',
  'Sharma',
  'Singh',
  'Smith',
  'Srinivasan',
  'Suzuki',
  'Tanaka',
  'Thomas',
  'Trivedi',
  'Verma',
  'Wang',
  'Williams',
  'Yadav',
  'Zhang',
];
const places = [
  'Mumbai, Maharashtra, India',
  'Pune, Maharashtra, India',
  'Chennai, Tamil Nadu, India',
  'Kolkata, West Bengal, India',
  'Hyderabad, Telangana, India',
  'Bengaluru, Karnataka, India',
  'Kochi, Kerala, India',
  'New Delhi, Delhi, India',
  'Goa, India',
  'Jaipur, Rajasthan, India',
  'London, England, United Kingdom',
  'Los Angeles, California, United States',
];
const experience = ['< 2', '2 +', '5 +', '10 +', '15 +', '20 +'];

export interface LoadedData {
  ids: string[];
  names: string[];
  emails: string[];
  /** Ids of the crafts in reference order. */
  crafts: string[];
}

/** Ids of 24 hex digits, in no particular order relative to the listing. */
function memberId(index: number): string {
  // The first eight digits scatter neighbouring indexes, the last sixteen hold the index itself
  // and keep ids unique. Index 1 gives 9e3779b1 and index 2 gives 3c6ef362, each followed by the
  // padded index.
  return (
    ((index * 2654435761) % 2 ** 32).toString(16).padStart(8, '0') +
    index.toString(16).padStart(16, '0')
  );
}

/**
 * `columns` must be the number of fields in each row, as it sets the batch: 12 fields give 2,500
 * rows a statement, 2 give 15,000. No rows means no statement.
 */
async function insertAll<T extends keyof Database>(
  db: Kysely<Database>,
  table: T,
  rows: Insertable<Database[T]>[],
  columns: number,
): Promise<void> {
  // Well under both databases' limits on bound parameters per statement.
  const batch = Math.floor(30_000 / columns);
  for (let start = 0; start < rows.length; start += batch) {
    await db
      .insertInto(table)
      .values(rows.slice(start, start + batch) as never)
      .execute();
  }
}

/**
 * `count` listable members: individuals (nine in ten) with two crafts each, service seekers,
 * verified enterprises; one in ten joined in a circle and one in ten reviewed three times.
 */
export async function loadMembers(
  db: Kysely<Database>,
  count: number,
  report: (done: number) => void,
): Promise<LoadedData> {
  // The random choices come from one seeded generator, so the order of the draws is part of the
  // data: an added or moved draw changes the members after it.
  const { next: random, pick } = seededRandom(20_260_301);
  const crafts = (
    await db
      .selectFrom('reference_items')
      .select('id')
      .where('kind', '=', 'specializations')
      .orderBy('position')
      .execute()
  ).map((row) => row.id);
  const data: LoadedData = { ids: [], names: [], emails: [], crafts };
  const start = Date.UTC(2025, 0, 1);
  // Rows are built and written 20,000 members at a time, so the row arrays stay bounded; only ids,
  // names and emails pile up in `data`.
  const chunk = 20_000;
  for (let from = 0; from < count; from += chunk) {
    const members: Insertable<Database['members']>[] = [];
    const profiles: Insertable<Database['profiles']>[] = [];
    const choices: Insertable<Database['member_specializations']>[] = [];
    const directory: Insertable<Database['directory']>[] = [];
    const listedCrafts: Insertable<Database['directory_crafts']>[] = [];
    const tails: Insertable<Database['name_tails']>[] = [];
    for (let i = from; i < Math.min(count, from + chunk); i += 1) {
      const id = memberId(i);
      const roll = random();
      // A roll of 0.42 makes a `user`, 0.93 a `services` member and 0.97 a `production_house`.
      const userType = roll < 0.9 ? 'user' : roll < 0.95 ? 'services' : 'production_house';
      const name = `${pick(firstNames)} ${pick(lastNames)}`;
      const email = `m${i}@bench.velmor.test`;
      const location = pick(places);
      // Counts from 1 without gaps; the same number goes into `directory` and `directory_crafts`,
      // so that both lists keep their members in the same order.
      const seq = i + 1;
      data.ids.push(id);
      data.names.push(name);
      data.emails.push(email);
      members.push({
        id,
        email,
        name,
        user_type: userType,
        password_hash: 'not-a-real-hash',
        onboarding_complete: 1,
        verified: userType === 'production_house' ? 1 : 0,
        suspended: 0,
        deleted: 0,
        affiliate_id: null,
        password_changed_at: start,
        created_at: start + i,
      });
      profiles.push({
        member_id: id,
        location,
        total_experience: userType === 'user' ? pick(experience) : '',
        profile_img: '',
        active: random() < 0.7 ? 1 : 0,
        body_of_work:
          userType === 'user'
            ? '[{"projectName":"Reel","year":"2024","typeOfProject":"Independent","link":"","poster":""}]'
            : '[]',
      });
      if (userType === 'user') {
        const first = Math.floor(random() * crafts.length);
        // The step past `first` runs from 1 to one less than the number of crafts, so with two or
        // more crafts the pair always differs. With 10 crafts, first 8 and a draw of 0.5, the step
        // is 5 and 13 wraps to 3.
        const second = (first + 1 + Math.floor(random() * (crafts.length - 1))) % crafts.length;
        // The member's own choice keeps its position, the listing row the `seq`, and both name the
        // same craft.
        [first, second].forEach((craft, position) => {
          choices.push({ member_id: id, item_id: crafts[craft], position });
          listedCrafts.push({ spec_id: crafts[craft], member_id: id, seq });
        });
      }
      // The key stored in the directory row and the tails cut from it must come from the same
      // string, or a search by tail would not fit the listing.
      const nameKey = searchKey(name);
      directory.push({
        member_id: id,
        user_type: userType,
        seq,
        listed_at: start + i,
        name_key: nameKey,
        location,
      });
      for (const tail of nameTails(nameKey)) tails.push({ tail, member_id: id });
    }
    // Each chunk is one transaction: a failure leaves its members out altogether instead of
    // without their directory rows. Members are written first, as the other rows name them by id.
    await db.transaction().execute(async (trx) => {
      await insertAll(trx, 'members', members, 12);
      await insertAll(trx, 'profiles', profiles, 6);
      await insertAll(trx, 'member_specializations', choices, 3);
      await insertAll(trx, 'directory', directory, 6);
      await insertAll(trx, 'directory_crafts', listedCrafts, 3);
      await insertAll(trx, 'name_tails', tails, 2);
    });
    // For 25,000 members this reports 20,000 and then 25,000, not 40,000.
    report(Math.min(count, from + chunk));
  }
  // Leaves the counter at the highest `seq` used, since the last member got `count`.
  await db.insertInto('sequences').values({ name: 'listing', value: count }).execute();
  await connectAndReview(db, data, random);
  return data;
}

/** One member in ten linked to another; one in ten reviewed by three others. */
async function connectAndReview(
  db: Kysely<Database>,
  data: LoadedData,
  random: () => number,
): Promise<void> {
  const { ids } = data;
  const links: Insertable<Database['circle_links']>[] = [];
  const reviews: Insertable<Database['reviews']>[] = [];
  // Indexes 0 and 1, 20 and 21 and so on are paired, which is two in twenty. Each link is stored
  // once from either side.
  for (let i = 0; i + 1 < ids.length; i += 20) {
    links.push({ member_id: ids[i], other_id: ids[i + 1], created_at: 0 });
    links.push({ member_id: ids[i + 1], other_id: ids[i], created_at: 0 });
  }
  // Starts at 2, so the reviewed members 2, 12, 22 and so on are not the linked ones.
  for (let i = 2; i < ids.length; i += 10) {
    for (let k = 1; k <= 3; k += 1) {
      // The last two digits of the member id give way to 01, 02 or 03, keeping 24 digits; the
      // scattered first eight still tell members apart. With 20,000 members, the one at index 2 is
      // reviewed by those at 7,921, 15,840 and 3,759.
      reviews.push({
        id: `${ids[i].slice(0, 22)}${k.toString(16).padStart(2, '0')}`,
        reviewer_id: ids[(i + k * 7919) % ids.length],
        reviewee_id: ids[i],
        rating: 1 + Math.floor(random() * 5),
        text: 'Steady hands and a good eye.',
        posted_at: Date.UTC(2025, 6, 1) + i + k,
      });
    }
  }
  await db.transaction().execute(async (trx) => {
    await insertAll(trx, 'circle_links', links, 3);
    await insertAll(trx, 'reviews', reviews, 6);
  });
}
