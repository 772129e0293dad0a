/** Size limits for shipped assets, shared by the generator and the tests. */
export const BUDGET = {
  tile: 40 * 1024,
  background: 120 * 1024,
  dashboardBackground: 120 * 1024,
  linkCard: 60 * 1024,
  splash: 400 * 1024,
  sound: 210 * 1024,
  total: 8 * 1024 * 1024,
} as const;
