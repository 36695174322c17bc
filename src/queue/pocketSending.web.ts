// A browser has no background task: the page sends its waiting vehicles while it is open.
export {};
