// Developer-log lines of the update check: plain lines under its name, never shown to the user.
export const appUpdateLog = {
  name: 'AppUpdate',
  line(text: string) {
    console.log(`[${appUpdateLog.name}] ${text}`);
  },
};
