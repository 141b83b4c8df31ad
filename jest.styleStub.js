// Style sheets imported for the web bundle (a map library's CSS) mean nothing to the test renderer.
module.exports = {};
