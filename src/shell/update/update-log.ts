import { logger } from '@/lib/log';

// Developer-log lines of the update check: plain lines under its name, never shown to the user.
export const appUpdateLog = logger('AppUpdate', { named: true });
