<?php

// WebP beside each JPEG/PNG sub-size, where the image editor can write it: `<size>-webp` in the
// attachment's sizes, the original formats kept for whatever cannot draw WebP.
defined('ABSPATH') || exit;

add_filter('wp_generate_attachment_metadata', 'orva_add_webp_sizes', 10, 2);
add_filter('wp_update_attachment_metadata', 'orva_drop_stale_webp_sizes');
// The site's own pages keep their srcset as it was (one format).
add_filter('wp_calculate_image_srcset_meta', 'orva_without_webp_sizes');
// The app's reads name them beside a body picture's srcset.
add_filter('wp_content_img_tag', 'orva_name_webp_sizes', 10, 3);

function orva_add_webp_sizes($metadata, $attachment_id)
{
    $mime = get_post_mime_type($attachment_id);
    $file = get_attached_file($attachment_id);
    if (
        !is_array($metadata) || empty($metadata['sizes']) || !in_array($mime, ['image/jpeg', 'image/png'], true) || !$file
        || !wp_image_editor_supports(['mime_type' => 'image/webp'])
    ) {
        return $metadata;
    }
    $registered = wp_get_registered_image_subsizes();
    $wanted = array_intersect_key($registered, array_filter($metadata['sizes'], fn($size, $name) => !str_ends_with($name, '-webp')
        && ($size['mime-type'] ?? '') !== 'image/webp', ARRAY_FILTER_USE_BOTH));
    $editor = wp_get_image_editor($file, ['mime_type' => 'image/webp']);
    if (!$wanted || is_wp_error($editor)) {
        return $metadata;
    }
    $toWebp = fn($formats) => [$mime => 'image/webp'] + (array) $formats;
    add_filter('image_editor_output_format', $toWebp);
    $made = $editor->multi_resize($wanted);
    remove_filter('image_editor_output_format', $toWebp);
    foreach (array_keys($wanted) as $name) {
        if (($made[$name]['mime-type'] ?? '') === 'image/webp') {
            $metadata['sizes']["$name-webp"] = $made[$name];
        }
    }
    return $metadata;
}

/** After an edit in the media library the sizes are new files: a WebP of the old picture goes. */
function orva_drop_stale_webp_sizes($metadata)
{
    if (!is_array($metadata) || empty($metadata['sizes'])) {
        return $metadata;
    }
    $stem = fn($file) => pathinfo((string) $file, PATHINFO_FILENAME);
    foreach ($metadata['sizes'] as $name => $size) {
        if (!str_ends_with($name, '-webp')) {
            continue;
        }
        $source = $metadata['sizes'][substr($name, 0, -5)] ?? null;
        if (!$source || $stem($source['file'] ?? '') !== $stem($size['file'] ?? '')) {
            unset($metadata['sizes'][$name]);
        }
    }
    return $metadata;
}

function orva_without_webp_sizes($metadata)
{
    if (is_array($metadata) && !empty($metadata['sizes'])) {
        $metadata['sizes'] = array_filter($metadata['sizes'], fn($name) => !str_ends_with($name, '-webp'), ARRAY_FILTER_USE_KEY);
    }
    return $metadata;
}

/**
 * In the REST API's answers only, a picture of the library in a post's body names its WebP
 * sizes of its own shape in `data-orva-webp-srcset` (the srcset's own form, WebP files only), for a reader
 * that draws WebP; `srcset` itself keeps one format for the browsers that read it.
 */
function orva_name_webp_sizes($image, $context, $attachment_id)
{
    if (!(defined('REST_REQUEST') && REST_REQUEST) || !$attachment_id || stripos($image, 'data-orva-webp-srcset=') !== false) {
        return $image;
    }
    $metadata = wp_get_attachment_metadata($attachment_id);
    $url = wp_get_attachment_url($attachment_id);
    if (!is_array($metadata) || empty($metadata['sizes']) || !$url) {
        return $image;
    }
    $base = trailingslashit(dirname($url));
    $candidates = [];
    foreach ($metadata['sizes'] as $name => $size) {
        $width = (int) ($size['width'] ?? 0);
        if (!str_ends_with($name, '-webp') || ($size['mime-type'] ?? '') !== 'image/webp' || empty($size['file']) || $width <= 0) {
            continue;
        }
        // As in a srcset: only the sizes of the picture's own shape (not the square thumbnail).
        if (!wp_image_matches_ratio((int) ($metadata['width'] ?? 0), (int) ($metadata['height'] ?? 0), $width, (int) ($size['height'] ?? 0))) {
            continue;
        }
        $candidates[$width] = $base . wp_basename($size['file']) . " {$width}w";
    }
    if (!$candidates) {
        return $image;
    }
    ksort($candidates);
    $attribute = ' data-orva-webp-srcset="' . esc_attr(implode(', ', $candidates)) . '"';
    return preg_replace('/^<img\b/i', '<img' . $attribute, $image, 1);
}
