// Tests run in the phone's zone unless the run names another (npm test runs two).
process.env.TZ = process.env.TZ || 'Asia/Seoul';
