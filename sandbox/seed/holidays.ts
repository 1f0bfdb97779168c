// The owners' seeded holidays, dated from the moment of seeding.
import { addDays, midnight, serverDateTime } from '../dates';
import type {
  Holiday,
  Id,
} from '../records';
import type { SeedContext } from '../seed';


export function buildHolidays(ctx: SeedContext): Holiday[] {
  const at = (n: number) => serverDateTime(addDays(midnight(ctx.now), n));
  const rows: [Id, string, Id, number, number, boolean, Id[], string?][] = [
    // member, name, resort, start (days from today), nights, show on home, activity kinds, notes
    [5001, 'Byron Bay long weekend', 6, -400, 4, false, [1, 5], 'Stayed in the garden wing.'],
    [5001, 'Fiji family trip', 24, -120, 9, false, [5, 7, 13]],
    [5001, 'Noosa escape', 1, 21, 5, true, [1, 3, 5], 'Book the sunset cruise early.'],
    [5001, 'Queenstown ski week', 19, 75, 7, true, [2, 10]],
    [5001, 'Margaret River wine weekend', 15, 200, 3, false, []],
    [5002, 'Gold Coast getaway', 3, -30, 4, false, [5]],
    [5002, 'Phillip Island penguins', 10, 40, 3, true, [3, 8]],
    [5002, 'Phuket in the sun', 27, 150, 10, false, []],
    [5003, 'Rotorua hot pools', 21, -90, 5, false, [12, 2]],
    [5003, 'Hobart food trail', 13, 14, 4, true, [1, 6, 11]],
    [5003, 'Bali retreat', 29, 100, 8, true, [12]],
    [5003, 'Sydney harbour weekend', 31, -60, 3, false, [1, 2, 5]],
  ];
  return rows.map(([member, name, resort, start, nights, home, kinds, notes], i) => ({
    record_id: 101 + i,
    member_id: member,
    name,
    resort_id: resort,
    start_date: at(start),
    end_date: at(start + nights),
    show_on_home: home,
    ...(notes ? { notes } : {}),
    activities: kinds.map((k) => resort * 100 + k),
    shared: i === 1,
    // Entered some weeks before the stay, or a year before when it is already over.
    created_at: at(Math.min(start, 0) - 30 - i),
    updated_at: at(Math.min(start, 0) - 30 - i),
  }));
}
