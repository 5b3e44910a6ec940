import { DateTool } from './date_tool';

/** Developer log: the local date and time, then the message, as two entries. */
export function mlog(message: string): void {
  console.log(DateTool.getStrFromDate(new Date()));
  console.log(message);
}
