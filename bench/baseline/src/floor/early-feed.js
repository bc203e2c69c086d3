// The floor's boot page: the feed request leaves at once, before the framework has loaded, over
// the same link as the app's; the first tab draws from this answer.
window.floorFeed = fetch('/api/posts/home', { headers: { Accept: 'application/json, text/plain, */*' } }).then(function (r) {
  return r.json();
});
window.floorFeed.catch(function () {});
