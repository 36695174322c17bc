// The backend is a Polish service: its days, its 09:00 reminders and its midnights are Warsaw's,
// whatever zone the machine runs in. Imported first, before anything reads a date.
process.env.TZ = 'Europe/Warsaw';
