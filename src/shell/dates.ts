import dayjs from "dayjs";
import timezone from "dayjs/plugin/timezone";
import utc from "dayjs/plugin/utc";

// Frame times are read as UTC and station hours in named zones; imported before any component runs.
dayjs.extend(utc);
dayjs.extend(timezone);
