<?php
// The benchmark's site: a newsroom's worth of posts with photo-sized pictures and full-length
// bodies, beside the hand-written test posts. Included by seed.php when WP_SEED=bench; run
// alone it publishes more posts dated now (the next day's news):
//
//   php bench.php SITE HOST IMGDIR COUNT

/** A body of about 6,000 characters: paragraphs of the sentences a local news story is made of. */
function bench_body(int $n): string {
    $sentences = [
        "Les habitants du quartier se sont rassemblés dès l'aube devant le bureau communal.",
        "Selon les autorités provinciales, la situation devrait se normaliser d'ici la fin de la semaine.",
        "Les commerçants du marché central disent attendre des mesures concrètes avant la saison des pluies.",
        "Plusieurs associations de la société civile ont salué une décision « attendue depuis des années ».",
        "Le maire a promis un suivi régulier et des comptes rendus publics à chaque étape du chantier.",
        "Sur la route de Sake, les transporteurs signalent des retards de plusieurs heures aux barrières.",
        "Les enseignants réclament le paiement des arriérés avant la reprise des cours du trimestre.",
        "À l'hôpital général, le personnel soignant fait face à un afflux inhabituel de patients.",
        "Les agriculteurs du territoire de Masisi espèrent une meilleure récolte que l'an dernier.",
        "Un comité de suivi, composé d'élus et de représentants des habitants, se réunira chaque mois.",
        "Les chiffres publiés mardi montrent une hausse sensible des prix des denrées de première nécessité.",
        "Les jeunes du quartier Birere ont organisé une journée de salubrité très suivie samedi dernier.",
    ];
    mt_srand($n);
    $html = '';
    while (strlen($html) < 6000) {
        $p = [];
        for ($i = 0, $k = mt_rand(4, 7); $i < $k; $i++) $p[] = $sentences[mt_rand(0, count($sentences) - 1)];
        $html .= '<p>' . implode(' ', $p) . "</p>\n";
        if (mt_rand(0, 4) === 0) $html .= "<h2>Ce qu'il faut retenir</h2>\n";
    }
    return $html;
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

if (realpath($argv[0]) === __FILE__) {
    [$_, $site, $host, $dir, $count] = $argv;
    $_SERVER['HTTP_HOST'] = $host;
    require "$site/wp-load.php";
    require_once ABSPATH . 'wp-admin/includes/file.php';
    require_once ABSPATH . 'wp-admin/includes/media.php';
    require_once ABSPATH . 'wp-admin/includes/image.php';
    wp_set_current_user(1);
    $start = 1000 + (int) wp_count_posts()->publish;
    bench_pictures($dir, $start, $start + (int) $count - 1);
    for ($n = $start; $n < $start + (int) $count; $n++) {
        echo bench_post($dir, $n, bench_title($n), [get_category_by_slug('politique')->term_id], current_time('mysql')) . "\n";
    }
}
