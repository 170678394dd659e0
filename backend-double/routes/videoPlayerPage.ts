/*
 * The video page of an SOS episode (and of the exercise tutorial): a player the module drives across origins.
 *
 * The module posts commands to the page's window: {"channel": "VideoCommand", "command": "play"}, "seek" with
 * "seconds" (a number), "readAndPause" (report the time, then pause) and "pauseAndRead" (pause, then report the
 * time). The page posts to its parent {"channel": C, "message": text} on four channels: "VideoLoaded" once it is
 * ready, "VideoPlay" with "true" or "false" whenever it starts or stops, "VideoStop" with the current time in
 * seconds as a decimal text when asked, and "VideoCompleted" when the video reaches its end. Commands are taken
 * only from the parent window. The clock is the page's own (the sample film is short and loops under it), so
 * an episode of any length can be followed and positions are exact.
 *
 * With "loaded=never" the page never reports loaded: the module must treat the player as not ready.
 */

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const PLAYER_SCRIPT = `<script>
(function () {
  var params = new URLSearchParams(location.search);
  var duration = Number(params.get('s')) > 0 ? Number(params.get('s')) : 60;
  var reportsLoaded = params.get('loaded') !== 'never';
  var embedded = window.parent !== window;
  var video = document.getElementById('videoPlayer');
  var timeText = document.getElementById('videoTime');
  var stateText = document.getElementById('videoState');
  var toggle = document.getElementById('videoToggle');
  var position = 0, playing = false, ended = false, startedAt = 0;

  function post(channel, message) {
    if (embedded) window.parent.postMessage({ channel: channel, message: String(message) }, '*');
  }
  function now() {
    return playing ? Math.min(duration, position + (performance.now() - startedAt) / 1000) : position;
  }
  function show() {
    timeText.textContent = now().toFixed(1);
    stateText.textContent = ended ? 'ended' : playing ? 'playing' : 'paused';
    toggle.textContent = playing ? 'Pause' : 'Play';
  }
  function play() {
    if (playing) return;
    if (ended) { ended = false; position = 0; }
    startedAt = performance.now();
    playing = true;
    var started = video.play();
    if (started && started.catch) started.catch(function () {});
    post('VideoPlay', 'true');
    show();
  }
  function pause() {
    if (!playing) return;
    position = now();
    playing = false;
    video.pause();
    post('VideoPlay', 'false');
    show();
  }
  function seek(seconds) {
    position = Math.max(0, Math.min(duration, seconds));
    ended = false;
    if (playing) startedAt = performance.now();
    if (video.duration) video.currentTime = position % video.duration;
    show();
  }
  setInterval(function () {
    if (playing && now() >= duration) {
      position = duration;
      playing = false;
      ended = true;
      video.pause();
      post('VideoPlay', 'false');
      post('VideoCompleted', 'completed');
    }
    show();
  }, 100);

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var data = event.data;
    if (!data || typeof data !== 'object' || data.channel !== 'VideoCommand') return;
    if (data.command === 'play') play();
    else if (data.command === 'seek' && typeof data.seconds === 'number' && isFinite(data.seconds)) seek(data.seconds);
    else if (data.command === 'readAndPause') { post('VideoStop', now()); pause(); }
    else if (data.command === 'pauseAndRead') { pause(); post('VideoStop', position); }
  });
  toggle.addEventListener('click', function () { if (playing) pause(); else play(); });
  show();
  if (reportsLoaded) {
    if (document.readyState === 'complete') post('VideoLoaded', 'loaded');
    else window.addEventListener('load', function () { post('VideoLoaded', 'loaded'); });
  }
})();
</script>`;

/** The player page for one named video. */
export function videoPlayerPage(name: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(name)}</title>
<style>html,body{margin:0;height:100%;background:#000;color:#fff;font-family:sans-serif}
#videoPlayer{width:100%;height:calc(100% - 40px);object-fit:contain;display:block}
.bar{display:flex;gap:12px;align-items:center;height:40px;padding:0 12px}
button{font-size:15px}</style></head>
<body><video id="videoPlayer" src="/media/gen/video/${encodeURIComponent(name)}.mp4" muted loop playsinline preload="auto"></video>
<div class="bar"><button type="button" id="videoToggle">Play</button>
<span data-testid="video-time" id="videoTime">0.0</span><span data-testid="video-state" id="videoState">paused</span></div>
${PLAYER_SCRIPT}</body></html>`;
}
