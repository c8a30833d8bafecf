// Build-time settings. app.config.ts reads them from EXPO_PUBLIC_* variables when the bundle is
// made; the defaults point at the local services and a development key only they trust.
export type Settings = {
  contentBase: string;
  backendBase: string;
  updateBackupBase: string;
  tokenKeyPem: string;
  tokenKeyModulus: string;
};

const DEV_KEY_PEM = `-----BEGIN PRIVATE KEY-----
MIIBhgIBADANBgkqhkiG9w0BAQEFAASCAXAwggFsAgEAAkwArNF+7gii9nuL0j3X
yMO6ZAR/pgIcCO1py5S78GjDOUqPJ2Bxz46xgGWAYhExjmpBIDoGx5hM5Ovi8o9r
S8iml5LHiDawGbwtAXiXAgMBAAECTACpnJ8H/d/7K7xJ5rpe54KK4UNq6c0cEe7w
iJR/2kIoe33OdsCcjCqa6csAk4i419dUO8gFqpNkDRuTfSX2HJ+FHHyhl9YW0PvJ
bKECJg25d7ljxgVWTsviph0GWk7Sw1VhnYvHbeqvr4X2wKWuIbDt3OdxAiYMl4um
WFMXECNCNOStqLqd5LjZ6qU+srYPdCfCLMkoFlL/23wshwImBfkhdUtKRMpicvQK
zfkU1td98iwQ8GP0n76kys4w3CrkOOfdS9ECJgDs4gZHV1PKi8zBtkxMqeoQdMUO
yTXiTB62mnVadS3M9ix3JJjhAiYH+ZIBOsFp1Xw9UV9FfsTqWJJyOz2x9P84C/M6
QWly7mERJkP7GQ==
-----END PRIVATE KEY-----
`;

const DEV_KEY_MODULUS =
  'rNF-7gii9nuL0j3XyMO6ZAR_pgIcCO1py5S78GjDOUqPJ2Bxz46xgGWAYhExjmpBIDoGx5hM5Ovi8o9rS8iml5LHiDawGbwtAXiX';

export const DEFAULT_PORTS = { content: 8731, backend: 8732, updateBackup: 8733 } as const;

export function readSettings(env: Record<string, string | undefined>): Settings {
  const pick = (value: string | undefined, fallback: string) => (value ? value : fallback);
  return {
    contentBase: pick(env.EXPO_PUBLIC_CONTENT_BASE, `http://127.0.0.1:${DEFAULT_PORTS.content}`),
    backendBase: pick(env.EXPO_PUBLIC_BACKEND_BASE, `http://127.0.0.1:${DEFAULT_PORTS.backend}`),
    updateBackupBase: pick(
      env.EXPO_PUBLIC_UPDATE_BACKUP_BASE,
      `http://127.0.0.1:${DEFAULT_PORTS.updateBackup}`,
    ),
    // PEM newlines survive a one-line variable written with "\n".
    tokenKeyPem: pick(env.EXPO_PUBLIC_TOKEN_KEY_PEM?.replace(/\\n/g, '\n'), DEV_KEY_PEM),
    tokenKeyModulus: pick(env.EXPO_PUBLIC_TOKEN_KEY_MODULUS, DEV_KEY_MODULUS),
  };
}
