<?php
// The benchmark's site: a newsroom's worth of posts with photo-sized pictures and full-length
// bodies, beside the hand-written test posts. Included by seed.php when WP_SEED=bench; run
// alone it publishes more posts dated now (the next day's news), or the long read:
//
//   php bench.php SITE HOST IMGDIR COUNT
//   php bench.php SITE HOST IMGDIR long

/**
 * A body of about 6,000 characters, as varied as a reporter's: sentences put together from who,
 * what, where and when, so that no two posts (and few paragraphs) repeat each other.
 */
function bench_body(int $n): string {
    $who = ["Les habitants du quartier", "Le maire de la commune", "Un responsable de la société civile",
        "Les commerçants du marché central", "Plusieurs enseignants", "Le ministre provincial de la santé",
        "Les transporteurs de la route de Sake", "Une délégation de l'Assemblée provinciale",
        "Les agriculteurs du territoire de Masisi", "Le personnel soignant de l'hôpital général",
        "Les jeunes du quartier Birere", "Un porte-parole de la police", "Les femmes de la coopérative",
        "Le directeur de l'école primaire", "Des motards-taxis", "Les chefs coutumiers"];
    $did = ["ont dénoncé", "ont salué", "réclament", "attendent toujours", "ont présenté", "contestent",
        "ont obtenu", "préparent", "ont rejeté", "saluent prudemment", "s'inquiètent de", "ont lancé",
        "demandent des comptes sur", "ont annoncé", "ont visité", "ont documenté"];
    $what = ["la hausse du prix de la farine", "le chantier de la route provinciale", "les coupures d'eau",
        "le nouveau calendrier scolaire", "la réouverture du poste frontalier", "les arriérés de salaire",
        "le projet d'éclairage public", "la campagne de vaccination", "les taxes sur le marché",
        "la réhabilitation du port", "le budget de la santé", "les inondations de la saison",
        "la sécurité sur les axes routiers", "l'accès à l'électricité", "le recensement des déplacés",
        "la gestion des déchets"];
    $where = ["à Goma", "à Rutshuru", "dans le territoire de Masisi", "à Sake", "à Beni", "à Butembo",
        "au pied du Nyiragongo", "à Lubero", "au bord du lac Kivu", "dans le quartier Katindo",
        "à Kiwanja", "au marché de Virunga", "à Mugunga", "à Nyiragongo", "à Kanyabayonga", "à Minova"];
    $when = ["ce lundi", "mardi matin", "depuis trois semaines", "la semaine dernière", "dès l'aube",
        "en fin de journée", "depuis le début du mois", "samedi", "jeudi soir", "avant la saison des pluies",
        "pour la deuxième fois cette année", "depuis la rentrée", "ce week-end", "en début d'après-midi",
        "après de longues négociations", "à la veille des fêtes"];
    $tail = ["selon plusieurs témoins", "d'après les chiffres publiés", "sans réaction officielle pour l'instant",
        "et promettent un suivi régulier", "malgré la pluie", "devant une foule nombreuse",
        "en présence de la presse locale", "dans le calme", "sous haute surveillance",
        "avec le soutien d'une ONG", "au grand dam des riverains", "à la surprise générale"];
    $pick = fn(array $list) => $list[mt_rand(0, count($list) - 1)];
    mt_srand($n);
    $html = '';
    while (strlen($html) < 6000) {
        $p = [];
        for ($i = 0, $k = mt_rand(3, 6); $i < $k; $i++) {
            $figure = mt_rand(0, 2) === 0 ? sprintf(' (%d %s)', mt_rand(2, 950), $pick(['familles', 'ménages', 'élèves', 'camions', 'personnes', 'francs le kilo'])) : '';
            $p[] = sprintf('%s %s %s%s %s, %s.', $pick($who), $pick($did), $pick($what), $figure, $pick($where), $pick($when) . ' ' . $pick($tail));
        }
        $html .= '<p>' . implode(' ', $p) . "</p>\n";
        if (mt_rand(0, 4) === 0) $html .= '<h2>' . ucfirst($pick($what)) . ' ' . $pick($where) . "</h2>\n";
    }
    return $html;
}

/** Most posts (three in four) carry two pictures of their own in the body. */
const BENCH_BODY_PICTURES = 2;
function bench_has_body_pictures(int $n): bool {
    return $n % 4 !== 0;
}

/** The file of body picture `$k` of post `$n` (its own seed, so its own picture). */
function bench_body_picture(string $dir, int $n, int $k): string {
    $file = "$dir/corps-$n-$k.jpg";
    if (!file_exists($file)) {
        exec('convert -size 1536x1024 -seed ' . (100000 + $n * 10 + $k) . ' plasma:fractal -quality 82 ' . escapeshellarg($file), $_, $status);
        if ($status !== 0) { fwrite(STDERR, "convert failed for $file\n"); exit(1); }
    }
    return $file;
}

/** A photo-like picture: fractal plasma, 1536×1024, JPEG quality 82 (about 200 KB). */
function bench_picture(string $dir, int $n): string {
    $file = "$dir/photo-$n.jpg";
    if (!file_exists($file)) {
        exec('convert -size 1536x1024 -seed ' . $n . ' plasma:fractal -quality 82 ' . escapeshellarg($file), $_, $status);
        if ($status !== 0) { fwrite(STDERR, "convert failed for $file\n"); exit(1); }
    }
    return $file;
}

/** Pictures for posts `$from`..`$to`, made in parallel (plasma takes about a second each). */
function bench_pictures(string $dir, int $from, int $to): void {
    $list = implode(' ', range($from, $to));
    exec("printf '%s\\n' $list | xargs -P 8 -I{} convert -size 1536x1024 -seed {} plasma:fractal -quality 82 "
        . escapeshellarg($dir) . '/photo-{}.jpg', $_, $status);
    if ($status !== 0) { fwrite(STDERR, "convert failed\n"); exit(1); }
    // And the bodies' own, as bench_body_picture names and seeds them.
    $jobs = [];
    foreach (range($from, $to) as $n) {
        if (!bench_has_body_pictures($n)) continue;
        for ($k = 1; $k <= BENCH_BODY_PICTURES; $k++) $jobs[] = ($n * 10 + $k) . " corps-$n-$k";
    }
    if (!$jobs) return;
    $input = escapeshellarg(implode("\n", $jobs) . "\n");
    exec("printf '%s' $input | xargs -P 8 -L 1 sh -c 'convert -size 1536x1024 -seed \$((100000 + \$0)) plasma:fractal -quality 82 "
        . escapeshellarg($dir) . "/\$1.jpg'", $_, $status);
    if ($status !== 0) { fwrite(STDERR, "convert failed (bodies)\n"); exit(1); }
}

/** One bench post with its picture through the media library; its id. */
function bench_post(string $dir, int $n, string $title, array $categories, string $date, string $video = ''): int {
    $content = $video ? "<p>L'émission en vidéo :</p>\n\n$video\n\n" . bench_body($n) : bench_body($n);
    $id = wp_insert_post(['post_title' => $title, 'post_content' => $content, 'post_status' => 'publish',
        'post_date' => $date, 'post_category' => $categories], true);
    if (is_wp_error($id)) { fwrite(STDERR, $id->get_error_message() . "\n"); exit(1); }
    $tmp = wp_tempnam("photo-$n.jpg");
    copy(bench_picture($dir, $n), $tmp);
    $media = media_handle_sideload(['name' => "photo-$n.jpg", 'tmp_name' => $tmp], $id, $title);
    if (is_wp_error($media)) { fwrite(STDERR, $media->get_error_message() . "\n"); exit(1); }
    set_post_thumbnail($id, $media);
    if (bench_has_body_pictures($n)) {
        // Two pictures of the media library in the body, as the block editor writes them, after
        // the opening and further down.
        $parts = explode("</p>\n", $content);
        foreach ([1 => 1, 2 => 4] as $k => $after) {
            $tmp = wp_tempnam("corps-$n-$k.jpg");
            copy(bench_body_picture($dir, $n, $k), $tmp);
            $picture = media_handle_sideload(['name' => "corps-$n-$k.jpg", 'tmp_name' => $tmp], $id, "$title ($k)");
            if (is_wp_error($picture)) { fwrite(STDERR, $picture->get_error_message() . "\n"); exit(1); }
            $large = wp_get_attachment_image_src($picture, 'large')[0];
            $at = min($after, count($parts) - 1);
            $parts[$at] = "<figure class=\"wp-block-image size-large\"><img src=\"$large\" alt=\"\" class=\"wp-image-$picture\"/>"
                . "<figcaption>Photo $k</figcaption></figure>\n" . $parts[$at];
        }
        wp_update_post(['ID' => $id, 'post_content' => implode("</p>\n", $parts)]);
    }
    return $id;
}

$benchTopics = ['Goma', 'Rutshuru', 'Masisi', 'Sake', 'Beni', 'Butembo', 'Nyiragongo', 'Lubero'];
$benchSubjects = ['le marché central', "l'adduction d'eau", 'la route provinciale', 'les écoles',
    "l'hôpital général", 'le port du lac', 'les coopératives agricoles', "l'éclairage public"];

/** The title of bench post `$n`. */
function bench_title(int $n): string {
    global $benchTopics, $benchSubjects;
    return sprintf('%s : ce qui change pour %s (%d)', $benchTopics[$n % 8], $benchSubjects[intdiv($n, 8) % 8], $n);
}

/** Posts 1..$count, one every six hours back from the newest; one in eight a podcast episode (its video first). */
function bench_seed(string $dir, int $count, array $cat): void {
    bench_pictures($dir, 1, $count);
    $newest = strtotime('2026-03-01 08:00:00');
    for ($n = 1; $n <= $count; $n++) {
        $podcast = $n % 8 === 0;
        $cats = $podcast ? [$cat['podcasts'], $cat['culture']] : [array_values($cat)[$n % 4]];
        $title = $podcast ? "Podcast : l'invité de la semaine, épisode $n" : bench_title($n);
        $video = $podcast ? 'https://www.youtube.com/watch?v=M7lc1UVf-VE' : '';
        $id = bench_post($dir, $n, $title, $cats, date('Y-m-d H:i:s', $newest - $n * 6 * 3600), $video);
        echo "$id\tbench\t$title\n";
    }
}

/** The long read's title: its words are in no other bench post, so a search finds it alone. */
const BENCH_LONG_TITLE = 'Dossier : soixante ans de pêche sur le lac Kivu';

/**
 * A long read of 60,000 characters of text or a little more: bench bodies one after another
 * under headings of their own, dated well before the other posts so that no list of the day
 * shows it. Its id and slug.
 */
function bench_long_post(): array {
    $html = '';
    $chapter = 0;
    for ($n = 5000; mb_strlen(html_entity_decode(strip_tags($html))) < 60000; $n++) {
        $chapter++;
        $html .= "<h2>Chapitre $chapter</h2>\n" . bench_body($n);
    }
    $id = wp_insert_post(['post_title' => BENCH_LONG_TITLE, 'post_content' => $html, 'post_status' => 'publish',
        'post_date' => '2025-01-15 08:00:00', 'post_category' => [get_category_by_slug('politique')->term_id]], true);
    if (is_wp_error($id)) { fwrite(STDERR, $id->get_error_message() . "\n"); exit(1); }
    return [$id, get_post_field('post_name', $id)];
}

if (realpath($argv[0]) === __FILE__) {
    [$_, $site, $host, $dir, $count] = $argv;
    $_SERVER['HTTP_HOST'] = $host;
    require "$site/wp-load.php";
    require_once ABSPATH . 'wp-admin/includes/file.php';
    require_once ABSPATH . 'wp-admin/includes/media.php';
    require_once ABSPATH . 'wp-admin/includes/image.php';
    wp_set_current_user(1);
    if ($count === 'long') {
        echo implode("\t", bench_long_post()) . "\n";
        exit(0);
    }
    $start = 1000 + (int) wp_count_posts()->publish;
    bench_pictures($dir, $start, $start + (int) $count - 1);
    for ($n = $start; $n < $start + (int) $count; $n++) {
        echo bench_post($dir, $n, bench_title($n), [get_category_by_slug('politique')->term_id], current_time('mysql')) . "\n";
    }
}
