<?php
// Must-use plugin of the local test site: no mail, and YouTube addresses turned into the
// embed a real site gets from YouTube's oEmbed (this machine cannot ask YouTube).
add_filter('pre_wp_mail', '__return_true');
add_filter('pre_oembed_result', function ($html, $url) {
    if (!preg_match('~(?:youtube\.com/watch\?v=|youtu\.be/)([\w-]{11})~', $url, $m)) return $html;
    return '<iframe title="YouTube video player" width="500" height="281" src="https://www.youtube.com/embed/'
        . $m[1] . '?feature=oembed" frameborder="0" allow="accelerometer; autoplay; clipboard-write; '
        . 'encrypted-media; gyroscope; picture-in-picture; web-share" allowfullscreen></iframe>';
}, 10, 2);
