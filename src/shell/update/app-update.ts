import { settle } from '@/lib/failure/settle';
import { AppupdateEntity } from '@/services';
import { exchange, readDecoded } from '@/services/http/http-client';
import { config } from '@/config';

import { appVersionName } from './app-version';
import { showUpdateDialog } from './update-dialog';
import { appUpdateLog } from './update-log';

const INFO_PATH = '/api/app/getAppInfo';

// The sources alternate while both keep failing: at most this many rounds (first, then second),
// with a pause before each new round that grows by this step.
const ROUNDS = 3;
const PAUSE_STEP_MS = 2000;

export type AppUpdateOptions = {
  appVersion?: () => string | null;
  pause?: (ms: number) => Promise<void>;
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// A client of its own for each attempt: no cookies of the app's services go along.
const sendAlone = (url: string, init: RequestInit) => fetch(url, { ...init, credentials: 'omit' });

async function fetchEntity(address: string): Promise<AppupdateEntity> {
  const entity = await exchange(
    sendAlone,
    address,
    { headers: { Accept: 'application/json' } },
    readDecoded(AppupdateEntity.fromJson),
  );
  if (!entity) throw new Error('No update information in the answer');
  return entity;
}

export class AppUpdate {
  /** Settles when the check has ended, whichever way. */
  readonly settled: Promise<void>;
  private attempts = 0;
  private readonly appVersion: () => string | null;
  private readonly pause: (ms: number) => Promise<void>;

  constructor(
    readonly baseUrl: string,
    readonly backupUrl: string,
    options: AppUpdateOptions = {},
  ) {
    this.appVersion = options.appVersion ?? appVersionName;
    this.pause = options.pause ?? sleep;
    if (!baseUrl || !backupUrl) {
      appUpdateLog.line('必须设置一个配置链接');
      this.settled = Promise.resolve();
      return;
    }
    this.settled = this._getData(baseUrl);
  }

  async _getData(address: string): Promise<void> {
    this.attempts++;
    const answer = await settle(fetchEntity(address));
    // A refusal ends the check silently; a source that gives nothing makes way for the other.
    if (answer.kind === 'refused') return;
    if (answer.kind === 'failed') return this.failed();
    const entity = answer.value;
    // Without a version there is nothing to offer, and a dialog of placeholders would block.
    if (!entity.data?.version) {
      appUpdateLog.line('更新信息中没有版本号');
      return;
    }
    let own: string | null;
    try {
      own = this.appVersion();
    } catch {
      own = null;
    }
    if (own == null) return this.failed();
    if (own === entity.data.version) {
      appUpdateLog.line('当前已是最新版本');
      return;
    }
    return this.showUpdate(entity);
  }

  showUpdate(entity: AppupdateEntity): Promise<void> {
    return showUpdateDialog(entity.data);
  }

  // Odd attempts ask the first source, even ones the second.
  private async failed(): Promise<void> {
    if (this.attempts % 2 === 1) {
      appUpdateLog.line('【配置1】获取更新信息失败');
      return this._getData(this.backupUrl);
    }
    appUpdateLog.line('【配置2】获取更新信息失败');
    const rounds = this.attempts / 2;
    if (rounds >= ROUNDS) return;
    await this.pause(PAUSE_STEP_MS * rounds);
    return this._getData(this.baseUrl);
  }
}

const source = (base: string) => (base ? base + INFO_PATH : '');

/** Starts the once-per-start update check and returns at once. */
export function checkForUpdates() {
  new AppUpdate(source(config.backendBase), source(config.updateBackupBase));
}
