// Dates and day keys in tests follow Brazil's clock, as on the users' phones.
module.exports = async () => {
  process.env.TZ = 'America/Sao_Paulo';
};
