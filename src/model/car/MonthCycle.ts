import { format } from 'date-fns';
import type { CycleModel } from './CycleModel';

/** One day group of the riding-record list. */
export class MonthCycle {
  /** The day, "yyyy年MM月dd日". */
  dateTitle: string;
  cycleList: CycleModel[];

  constructor(dateTitle: string, cycleList: CycleModel[] = []) {
    this.dateTitle = dateTitle;
    this.cycleList = cycleList;
  }

  /** One group per calendar day of `createTime`, newest day first, each day's rides newest first. */
  static groupByDay(rides: readonly CycleModel[]): MonthCycle[] {
    const sorted = [...rides].sort((a, b) => b.createTime.getTime() - a.createTime.getTime());
    const groups: MonthCycle[] = [];
    for (const ride of sorted) {
      const title = format(ride.createTime, 'yyyy年MM月dd日');
      const last = groups[groups.length - 1];
      if (last?.dateTitle === title) last.cycleList.push(ride);
      else groups.push(new MonthCycle(title, [ride]));
    }
    return groups;
  }
}
