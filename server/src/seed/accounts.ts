/** Sign-in data of the seeded accounts; the demo launcher prints them. */
export const DEMO_ACCOUNT = { email: 'demo@velnor.pl', password: 'Demo123!' } as const;
export const PRIVATE_ACCOUNT = { email: 'prywatny@velnor.pl', password: 'Prywatny123!' } as const;
