/** The demo account that the stand-in server seeds. */
export const DEMO_ACCOUNT = {
  username: 'kivodemo',
  email: 'demo@kivo.test',
  phone: '+86 13800138000',
  password: 'kivo1234',
} as const;
