// Date rules are tested in the time zone of the app's users, clock changes included.
module.exports = async () => {
  process.env.TZ = 'Europe/Warsaw';
};
