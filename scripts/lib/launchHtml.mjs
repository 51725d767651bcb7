// The web export's page: what runs on it after `expo export`, and the bench's copy of it without scripts.

const SCRIPT = /<script\b[^>]*>[\s\S]*?<\/script>/g;
const SCRIPT_PRELOAD = /<link\b[^>]*\bas="script"[^>]*>/g;

/** The page as it stands with no script at all: the launch screen alone, for the bench's static row. */
export function withoutScripts(html) {
  return html.replace(SCRIPT, '').replace(SCRIPT_PRELOAD, '');
}
