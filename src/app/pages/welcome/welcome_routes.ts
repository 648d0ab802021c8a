/** The route names of the start pages. */
export const WelcomeRoutes = {
  welcome: '/welcome',
  detail: '/welcome/detail',
} as const;
