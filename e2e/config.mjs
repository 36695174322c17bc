/** Port the web export must be built against: EXPO_PUBLIC_API_URL=http://127.0.0.1:18765 */
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 18765);
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}`;
/** Registry fetch steps are shortened so flows through the progress view finish quickly. */
export const E2E_FETCH_STEP_MS = 150;
