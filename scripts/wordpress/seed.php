<?php
// Seeds the local test site as WordPress's own tools would: pictures through the media
// library (GD makes the size variants), categories, and a dozen French posts, some of them
// podcast episodes, one of them hostile. Run by scripts/wordpress.sh.
[$_, $site, $img, $host, $episodeFile] = $argv;

// Photo-like pictures as a camera gives them (1600 × 1066): shapes of every size and colour,
// softened, and a fine grain, so that each size WordPress makes weighs what a photo's would
// (and WebP saves on it what it saves on a photo).
mt_srand(1);
foreach (['a' => [200, 40, 40], 'b' => [40, 120, 200], 'c' => [30, 160, 90], 'd' => [120, 60, 160], 'e' => [90, 90, 90]] as $n => [$r, $g, $b]) {
    [$w, $h] = [1600, 1066];
    $im = imagecreatetruecolor($w, $h);
    for ($y = 0; $y < $h; $y++) imageline($im, 0, $y, $w - 1, $y, imagecolorallocate($im, intdiv($r * $y, $h), $g, $b));
    for ($i = 0; $i < 400; $i++) imagefilledellipse($im, mt_rand(0, $w), mt_rand(0, $h), mt_rand(10, 400), mt_rand(10, 400),
        imagecolorallocatealpha($im, mt_rand(0, 255), mt_rand(0, 255), mt_rand(0, 255), mt_rand(40, 100)));
    for ($i = 0; $i < 3; $i++) imagefilter($im, IMG_FILTER_GAUSSIAN_BLUR);
    for ($i = 0; $i < 50000; $i++) imagesetpixel($im, mt_rand(0, $w - 1), mt_rand(0, $h - 1),
        imagecolorallocate($im, mt_rand(0, 255), mt_rand(0, 255), mt_rand(0, 255)));
    imagefilter($im, IMG_FILTER_GAUSSIAN_BLUR); // the grain softened, as a lens would
    imagestring($im, 5, 40, 40, "Image $n", imagecolorallocate($im, 255, 255, 255));
    imagejpeg($im, "$img/$n.jpg", 82);
}

$_SERVER['HTTP_HOST'] = $host;
require "$site/wp-load.php";
require_once ABSPATH . 'wp-admin/includes/file.php';
require_once ABSPATH . 'wp-admin/includes/media.php';
require_once ABSPATH . 'wp-admin/includes/image.php';
wp_set_current_user(1);   // an administrator: no filtering, so the hostile post keeps its script
wp_delete_post(1, true);  // the sample post

$cat = [];
foreach ([
    ['Politique', 'politique'],
    ['Santé & Société', 'sante-societe'],
    ['Économie', 'economie'],
    ['Culture', 'culture'],
    ['Podcasts', 'podcasts'],
] as [$name, $slug]) {
    $cat[$slug] = wp_insert_term($name, 'category', ['slug' => $slug])['term_id'];
}

$long = str_repeat("Le débat s'est poursuivi tard dans la nuit, entre amendements et suspensions de séance. ", 5);
$posts = [   // title, categories, picture, date, explicit excerpt, body
    ["L'Assemblée provinciale adopte le budget 2026 du Nord-Kivu", ['politique'], 'a', '2025-12-18 09:00:00', '',
     "<p>Après des semaines de débats, l'Assemblée a adopté le texte « à une courte majorité ».</p>\n"
     . "<h2>Ce qui change</h2>\n<ul><li>Les <strong>routes</strong> de desserte agricole</li><li>Les centres de <em>santé</em></li></ul>\n"
     . "<blockquote><p>Un budget de responsabilité.</p></blockquote>\n<p>$long</p>\n"
     . "<p>Lire aussi <a href=\"https://example.org/budget\">le détail des chiffres</a>.</p>"],
    ["Santé & Société : l'hôpital de Goma face à la pénurie de soignants", ['sante-societe'], 'b', '2025-12-17 07:15:00', '',
     "<p>Urgences saturées, lits fermés : les soignants témoignent.</p>"],
    ["Économie : le prix de la farine en baisse au marché Virunga", ['economie'], 'c', '2025-12-16 10:30:00', '',
     "<p>Les commerçants constatent une baisse de 10&nbsp;% en une semaine.</p>"],
    ["Culture : le festival de Goma annonce sa programmation", ['culture'], 'd', '2025-11-30 18:00:00', '',
     "<p>Trois jours de concerts au bord du lac Kivu.</p>\n\nhttps://www.youtube.com/watch?v=M7lc1UVf-VE\n\n<p>Billets en vente dès lundi.</p>"],
    ["Municipales : ce qu'il faut retenir du premier tour", ['politique'], 'e', '2025-11-12 18:30:00',
     "Résultats, surprises et reports de voix : l'essentiel en cinq points.",
     "<p>Participation en hausse, sortants reconduits… et quelques surprises.</p>"],
    ["Éducation : rentrée scolaire anticipée à Rutshuru", ['sante-societe'], null, '2025-08-15 08:00:00', '',
     "<p>Les écoles rouvrent plus tôt pour rattraper le temps perdu.</p>"],
    ["Routes : la RN2 rouverte entre Goma et Sake", ['economie', 'politique'], 'a', '2025-02-05 12:00:00', '',
     "<p>Les camions circulent de nouveau depuis lundi.</p>"],
    ["Sport : les Léopards de Goma en finale régionale", ['culture'], 'b', '2025-01-20 16:00:00', '',
     "<p>Une victoire 2-1 arrachée dans les dernières minutes.</p>"],
    ["Test XSS : l'article piégé <img src=x onerror=alert('titre')>", ['politique'], 'c', '2025-01-10 08:00:00', '',
     "<p>Texte avant.</p>\n<script>alert('xss')</script>\n<p><img src=\"x\" onerror=\"alert(1)\"> Fin & suite.</p>\n"
     . "<p><a href=\"javascript:alert(2)\" onclick=\"alert(3)\">Lien piégé</a></p>"],
    ["Podcast : « L'Info en 20 minutes », épisode 12", ['podcasts', 'politique'], 'd', '2025-12-15 12:00:00', '',
     "<p>Cette semaine, on parle d'énergie & d'écologie.</p>\n<p>Durée : 28:15</p>\n\n"
     . "https://www.youtube.com/watch?v=aqz-KE-bpKQ\n\n<p>Bonne écoute !</p>"],
    ["Replay : le grand débat sur l'énergie", ['podcasts', 'economie'], null, '2025-12-10 20:00:00', '',
     "<p>Le replay de l'émission de mardi.</p>\n\nhttps://youtu.be/M7lc1UVf-VE\n"],
    ["Podcast : la santé mentale des étudiants", ['podcasts', 'sante-societe'], 'e', '2025-12-05 10:00:00', '',
     "<p>Un épisode en vidéo, enregistré au campus.</p>\n<video controls src=\"$episodeFile\"></video>"],
];

foreach ($posts as [$title, $cats, $image, $date, $excerpt, $content]) {
    $id = wp_insert_post(['post_title' => $title, 'post_content' => $content, 'post_excerpt' => $excerpt,
        'post_status' => 'publish', 'post_date' => $date, 'post_category' => array_map(fn($s) => $cat[$s], $cats)], true);
    if (is_wp_error($id)) { fwrite(STDERR, $id->get_error_message() . "\n"); exit(1); }
    if ($image) {
        $tmp = wp_tempnam("$image.jpg");
        copy("$img/$image.jpg", $tmp);   // the media library moves the file it is given
        $media = media_handle_sideload(['name' => "une-$image.jpg", 'tmp_name' => $tmp], $id, $title);
        if (is_wp_error($media)) { fwrite(STDERR, $media->get_error_message() . "\n"); exit(1); }
        set_post_thumbnail($id, $media);
    }
    echo "$id\t$date\t$title\n";
}

// Pictures of the media library in a body, as the block editor writes them (WordPress adds
// their srcset when it renders the post): the hospital's article gets two.
$hospital = get_posts(['numberposts' => 1, 's' => 'soignants'])[0]->ID;
$inBody = [];
foreach (['c' => 'Le service des urgences', 'e' => 'Une infirmière de garde'] as $image => $alt) {
    $tmp = wp_tempnam("$image.jpg");
    copy("$img/$image.jpg", $tmp);
    $media = media_handle_sideload(['name' => "corps-$image.jpg", 'tmp_name' => $tmp], $hospital, $alt);
    if (is_wp_error($media)) { fwrite(STDERR, $media->get_error_message() . "\n"); exit(1); }
    $large = wp_get_attachment_image_src($media, 'large')[0];
    $inBody[] = "<figure class=\"wp-block-image size-large\"><img src=\"$large\" alt=\"$alt\" class=\"wp-image-$media\"/>"
        . "<figcaption>$alt</figcaption></figure>";
}
wp_update_post(['ID' => $hospital, 'post_content' => "<p>Urgences saturées, lits fermés : les soignants témoignent.</p>\n"
    . "$inBody[0]\n<p>La nuit, deux infirmières pour quarante lits.</p>\n$inBody[1]\n<p>La direction promet des recrutements.</p>"]);

// Posts as real sites write them, that the article page must still draw: for the tests only
// (WP_SEED unset), not the benchmarks' sites (their sizes are no reader's usual day). Dated
// June 2025, between the others.
if (!getenv('WP_SEED')) {
    $photo = get_post_thumbnail_id(get_posts(['numberposts' => 1, 's' => 'budget'])[0]->ID);
    $picture = wp_get_attachment_url($photo);
    $pasted = 'data:image/jpeg;base64,' . str_repeat('/9j/4AAQSkZJRgABAQ', 600 * 1024 / 18);
    $cells = fn($tag, $row) => '<tr>' . implode('', array_map(fn($c) => "<$tag>$c</$tag>", $row)) . '</tr>';
    $odd = [   // title, date, body, extra fields
        ["Dossier : l'histoire du lac Kivu, de 1900 à nos jours", '2025-06-10 09:00:00',
         "<p>Le lac en chiffres.</p>\n" . str_repeat("<p>Chapitre après chapitre, le lac raconte la région et ses habitants, de rive en rive.</p>\n", 1300), []],
        ["Marché de Birere : la photo collée dans l'article", '2025-06-09 09:00:00',
         "<p>Avant la photo.</p>\n<figure><img src=\"$pasted\" alt=\"Le marché\"></figure>\n<p>Après la photo, le texte continue.</p>", []],
        ["Abonnés : l'enquête sur les mines de Rubaya", '2025-06-08 09:00:00',
         "<p>Le texte réservé aux abonnés.</p>", ['post_password' => 'abonne']],
        ["À la une : le gouverneur en visite à Goma", '2025-06-07 09:00:00',
         "<p>La visite du gouverneur, épinglée par la rédaction.</p>", ['sticky' => true, 'picture' => true]],
        ["Appel aux dons pour les déplacés de Sake", '2025-06-06 09:00:00',
         "<p>Un appel épinglé plus tôt.</p>", ['sticky' => true]],
        ["Élections : les résultats par territoire", '2025-06-05 09:00:00',
         "<figure class=\"wp-block-table\"><table>" . $cells('th', ['Territoire', 'Inscrits', 'Votants', 'Participation', 'Candidat A', 'Candidat B'])
         . $cells('td', ['Nyiragongo', '120 345', '80 210', '66,6 %', '41 250', '38 960'])
         . $cells('td', ['Rutshuru', '210 870', '150 002', '71,1 %', '70 001', '80 001'])
         . "</table><figcaption>Résultats provisoires</figcaption></figure>", []],
        ["\u{200B}\u{200C} \u{200D}\u{2060}\u{FEFF}", '2025-06-04 09:00:00', "<p>Un titre invisible.</p>", []],
        ["Photo du jour : le Nyiragongo au réveil", '2025-06-03 09:00:00',
         "<p>Au petit matin.</p>\n<p><img src=\"data:image/gif;base64,R0lGODlhAQABAAAAACw=\" data-src=\"$picture\" class=\"lazyload\" alt=\"Le volcan\">"
         . "<noscript><img src=\"$picture\" alt=\"Le volcan\"><span>Activez JavaScript pour voir les images.</span></noscript></p>\n<p>La suite du texte.</p>", []],
    ];
    foreach ($odd as [$title, $date, $content, $extra]) {
        $id = wp_insert_post(['post_title' => $title, 'post_content' => $content, 'post_status' => 'publish',
            'post_date' => $date, 'post_category' => [$cat['politique']],
            'post_password' => $extra['post_password'] ?? ''], true);
        if (is_wp_error($id)) { fwrite(STDERR, $id->get_error_message() . "\n"); exit(1); }
        if (!empty($extra['sticky'])) stick_post($id);
        if (!empty($extra['picture'])) set_post_thumbnail($id, $photo);
        echo "$id\t$date\t$title\n";
    }
    // An episode in sound only (the audio block), for the audio player page: its file is the
    // 20-second tone beside the video one.
    $sound = str_replace('episode.mp4', 'episode.mp3', $episodeFile);
    $title = 'Podcast : les voix du Kivu, épisode 3';
    $id = wp_insert_post(['post_title' => $title, 'post_status' => 'publish', 'post_date' => '2025-11-20 10:00:00',
        'post_content' => "<p>Les chanteurs de Goma racontent leur quartier.</p>\n<p>Durée : 00:20</p>\n"
            . "<figure class=\"wp-block-audio\"><audio controls src=\"$sound\"></audio></figure>\n<p>Une émission de la rédaction.</p>",
        'post_category' => [$cat['podcasts'], $cat['culture']]], true);
    if (is_wp_error($id)) { fwrite(STDERR, $id->get_error_message() . "\n"); exit(1); }
    echo "$id\t2025-11-20\t$title\n";
    // An episode on another host's player (Vimeo), which the app sends to the site.
    $title = 'Replay : le concert du lac sur Vimeo';
    $id = wp_insert_post(['post_title' => $title, 'post_status' => 'publish', 'post_date' => '2025-11-10 20:00:00',
        'post_content' => "<p>Le concert de samedi au bord du lac, en entier.</p>\n"
            . '<figure class="wp-block-embed is-type-video is-provider-vimeo"><div class="wp-block-embed__wrapper">'
            . '<iframe src="https://player.vimeo.com/video/76979871" width="640" height="360" allowfullscreen></iframe>'
            . '</div></figure>',
        'post_category' => [$cat['podcasts'], $cat['culture']]], true);
    if (is_wp_error($id)) { fwrite(STDERR, $id->get_error_message() . "\n"); exit(1); }
    echo "$id\t2025-11-10\t$title\n";
}

// The benchmark's site (WP_SEED=bench): grown to a hundred posts with photo-sized pictures.
if (getenv('WP_SEED') === 'bench') {
    require __DIR__ . '/bench.php';
    bench_seed($img, 100 - count($posts), $cat);
}
