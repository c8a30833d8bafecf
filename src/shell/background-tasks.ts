// What the system may run while no screen is shown is defined before anything else.
import { defineDailyCheck } from '@/history/daily-check';

defineDailyCheck();
