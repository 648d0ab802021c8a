/** Node options the development server runs with (see server_node_flags.mjs). */
export const serverNodeFlags: readonly string[];
