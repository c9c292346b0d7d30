#!/usr/bin/env bash
# A throwaway WordPress on this machine, seeded with French posts, for end-to-end tests and
# for trying the app against a real site by hand (Debian 12 packages; nothing is fetched
# from outside, no system file is edited, no system service is started).
#
#   scripts/wordpress.sh start      install what is missing, then a fresh seeded site
#   scripts/wordpress.sh stop       stop both servers (by pid / process group)
#   scripts/wordpress.sh stop-web   stop only the web server (the site "goes offline")
#   scripts/wordpress.sh start-web  start the web server again on the same data
#   scripts/wordpress.sh post TITLE publish one more post, dated now (a day's news coming in)
#   scripts/wordpress.sh option NAME VALUE  set a site option, e.g. `option permalink_structure ''`
#                                   (plain permalinks) or `option orva_test_refuse_rest 1`
#   scripts/wordpress.sh cron       run the WP-Cron jobs that are due (alerts, scheduled posts)
#   scripts/wordpress.sh start-cron the system cron a host sets up (deploy/cron/wordpress-cron.in:
#                                   wp-cron.php every minute, on the minute), as a loop of ours
#   scripts/wordpress.sh stop-cron  stop it (`stop` does too)
#
# With WP_FRONT=nginx at `start`, the site runs as hosts run it: PHP through php-fpm behind
# nginx with the caching front of deploy/nginx/ on WP_PORT (the same site uncached on
# WP_DIRECT_PORT, for the benchmark). Then also:
#   scripts/wordpress.sh stop-php     stop only PHP (WordPress down, the cache still answers)
#   scripts/wordpress.sh start-php    start PHP again
#   scripts/wordpress.sh purge-cache  empty the cache (stands for its minute having passed;
#                                     `option` does it too)
#
# Settings (environment): WP_PORT (8090), DB_PORT (3307), WP_ROOT (a folder under /tmp),
# WP_SEED=bench (the benchmark's site: 100 posts with photo-sized pictures, most with two in the body, scripts/wordpress/bench.php), any other
#   value: the seed without the tests' odd posts (bench/rush.mjs),
# WP_PUBLIC_URL (the address readers use when something sits in front, e.g. a gzip front),
# WP_FRONT (unset: PHP's built-in server; nginx), WP_DIRECT_PORT (WP_PORT + 1).
# Build the app against it with EXPO_PUBLIC_SITE_URL=http://127.0.0.1:$WP_PORT.
set -euo pipefail
HERE=$(cd "$(dirname "$0")" && pwd)
WP_PORT=${WP_PORT:-8090}
DB_PORT=${DB_PORT:-3307}
ROOT=${WP_ROOT:-${TMPDIR:-/tmp}/orva-wordpress-$WP_PORT}
URL="http://127.0.0.1:$WP_PORT"
SITE=$ROOT/site RUN=$ROOT/run SOCK=$ROOT/run/mysqld.sock
PKGS="wordpress wordpress-theme-twentytwentythree mariadb-server php-cli php-mysql php-gd php-xml php-mbstring php-intl curl"
T0=$(date +%s%N) LAST=$(date +%s%N)
if [ "${WP_FRONT:-}" = nginx ]; then PKGS="$PKGS php-fpm nginx-light"; fi
phase() { local t; t=$(date +%s%N); printf '  %-14s %6d ms\n' "$1" $(((t - LAST) / 1000000)); LAST=$t; }

stop_web() {
  if front_on; then stop_nginx; stop_php; return 0; fi
  if [ -f "$RUN/php.pid" ]; then
    kill -- "-$(cat "$RUN/php.pid")" 2>/dev/null || true # the whole group: master and workers
    for _ in $(seq 50); do curl -s -o /dev/null "$URL/" || break; sleep 0.1; done
    rm -f "$RUN/php.pid"
  fi
}

start_web() {
  # Already up: starting another would fail to listen and take over the pid file, and the
  # running server would then outlive `stop`.
  if front_on; then start_php && start_nginx && wait_site; return $?; fi
  if [ -f "$RUN/php.pid" ] && kill -0 "$(cat "$RUN/php.pid")" 2>/dev/null; then wait_site; return $?; fi
  PHP_CLI_SERVER_WORKERS=4 setsid php -S "127.0.0.1:$WP_PORT" -t "$SITE" "$SITE/router.php" \
    >>"$RUN/php.log" 2>&1 &
  echo $! >"$RUN/php.pid"
  wait_site
}

# This run's mark, served as a plain file from the site's folder: an answer on the port only
# counts when it carries it, so a server left there by another run is never taken for ours.
TOKEN_FILE=orva-run-token.txt
ours() {
  local want
  want=$(cat "$SITE/$TOKEN_FILE" 2>/dev/null) || return 1
  [ -n "$want" ] && [ "$(curl -sf "$URL/$TOKEN_FILE" 2>/dev/null)" = "$want" ]
}
new_token() { head -c 16 /dev/urandom | od -An -tx1 | tr -d ' \n' >"$SITE/$TOKEN_FILE"; }

wait_site() {
  for _ in $(seq 100); do
    if [ -f "$RUN/php.pid" ] && ! kill -0 "$(cat "$RUN/php.pid")" 2>/dev/null; then break; fi
    ours && curl -sf -o /dev/null "$URL/?rest_route=/" && return 0
    sleep 0.1
  done
  if curl -s -o /dev/null "$URL/" && ! ours; then
    echo "Another server answers on $URL: not this run's site (port taken?)" >&2
  else
    echo "WordPress did not answer on $URL (see $RUN/php.log or $FRONT/)" >&2
  fi
  return 1
}

# --- The caching front (WP_FRONT=nginx): php-fpm behind nginx, configured from deploy/ ------
FRONT=$ROOT/front
DIRECT_PORT=${WP_DIRECT_PORT:-$((WP_PORT + 1))}
# Chosen at `start`; the other subcommands follow what that run set up.
front_on() { [ -d "$FRONT/conf" ]; }

# Ends the process group whose leader's pid is in $1 (nginx and php-fpm write their own),
# and waits until it is gone (both remove their pid file on the way out).
stop_group() {
  [ -f "$1" ] || return 0
  kill -- "-$(cat "$1")" 2>/dev/null || rm -f "$1"
  for _ in $(seq 100); do [ -f "$1" ] || return 0; sleep 0.05; done
  kill -KILL -- "-$(cat "$1" 2>/dev/null)" 2>/dev/null || true
  rm -f "$1"
}
stop_php() { stop_group "$FRONT/php-fpm.pid"; }
stop_nginx() { stop_group "$FRONT/nginx.pid"; }

start_php() {
  if [ -f "$FRONT/php-fpm.pid" ] && kill -0 "$(cat "$FRONT/php-fpm.pid")" 2>/dev/null; then return 0; fi
  local fpm
  fpm=$(ls /usr/sbin/php-fpm[0-9]* | sort -V | tail -1) # Debian's is named by PHP's version
  rm -f "$FRONT/php-fpm.sock"
  setsid "$fpm" --nodaemonize --fpm-config "$FRONT/conf/php-fpm.conf" --prefix "$FRONT" \
    >>"$FRONT/php-fpm.out" 2>&1 &
  for _ in $(seq 100); do [ -S "$FRONT/php-fpm.sock" ] && [ -f "$FRONT/php-fpm.pid" ] && return 0; sleep 0.05; done
  echo "php-fpm did not start (see $FRONT/php-fpm.log)" >&2
  return 1
}

start_nginx() {
  if [ -f "$FRONT/nginx.pid" ] && kill -0 "$(cat "$FRONT/nginx.pid")" 2>/dev/null; then return 0; fi
  setsid /usr/sbin/nginx -p "$FRONT" -c "$FRONT/conf/nginx.conf" -e "$FRONT/nginx-error.log" \
    >>"$FRONT/nginx.out" 2>&1 &
  local pid=$!
  # A static file, so PHP may be down on purpose (purge-cache while stop-php); an nginx that
  # could not listen has exited by then.
  for _ in $(seq 100); do
    ours && kill -0 "$pid" 2>/dev/null && return 0
    kill -0 "$pid" 2>/dev/null || break
    sleep 0.05
  done
  echo "nginx did not answer on $URL with this run's site (see $FRONT/nginx-error.log)" >&2
  return 1
}

# The configuration from deploy/, with this run's ports, folders and user filled in.
setup_front() {
  # Two workers a core, as many as the free memory holds at 64 MB each (a quarter kept for the
  # database and nginx), at least 4; the queue twice as long as the pool.
  local children=$(($(nproc) * 2)) as_root=() memory
  memory=$(awk '/^MemAvailable:/ { print int($2 / 1024 * 3 / 4 / 64) }' /proc/meminfo)
  [ -n "$memory" ] && [ "$children" -gt "$memory" ] && children=$memory
  [ "$children" -lt 4 ] && children=4
  [ "$(id -u)" = 0 ] && as_root=(-e 's/^#root# //' -e 's/^;root; //') # workers as www-data
  mkdir -p "$FRONT/conf" "$FRONT/tmp" "$FRONT/cache"
  for t in nginx/nginx.conf nginx/wordpress-cache.conf nginx/wordpress-php.conf php-fpm/wordpress.conf; do
    sed -e "s|@FRONT_DIR@|$FRONT|g" -e "s|@CONF_DIR@|$FRONT/conf|g" -e "s|@CACHE_DIR@|$FRONT/cache|g" \
      -e "s|@FPM_SOCKET@|$FRONT/php-fpm.sock|g" -e "s|@FRONT_PORT@|$WP_PORT|g" \
      -e "s|@DIRECT_PORT@|$DIRECT_PORT|g" -e "s|@SITE@|$SITE|g" -e "s|@FPM_CHILDREN@|$children|g" \
      -e "s|@FPM_QUEUE@|$((children * 2))|g" \
      "${as_root[@]}" "$HERE/../deploy/$t.in" >"$FRONT/conf/$(basename "$t")"
  done
  mv "$FRONT/conf/wordpress.conf" "$FRONT/conf/php-fpm.conf"
}

purge_cache() {
  front_on || { echo "no caching front in $ROOT (start with WP_FRONT=nginx)" >&2; return 1; }
  stop_nginx
  rm -rf "${FRONT:?}/cache" && mkdir -p "$FRONT/cache"
  start_nginx
}

# The outlet's plugin (wordpress-plugin/orva), activated, with the app's ids from app.json and
# a stand-in signing fingerprint (a release build's certificate goes there on a real site).
install_plugin() {
  cp -r "$HERE/../wordpress-plugin/orva" "$SITE/wp-content/plugins/orva"
  php -d display_errors=stderr -r '
    $_SERVER["HTTP_HOST"] = $argv[2]; require $argv[1] . "/wp-load.php";
    require_once ABSPATH . "wp-admin/includes/plugin.php";
    $e = activate_plugin("orva/orva.php"); if (is_wp_error($e)) { fwrite(STDERR, $e->get_error_message() . "\n"); exit(1); }
    update_option("orva_android_package", "cd.orva.app");
    update_option("orva_android_fingerprints", implode(":", str_split(strtoupper(hash("sha256", "orva-test")), 2)));
    update_option("orva_ios_team_id", "ORVATEST01"); update_option("orva_ios_bundle_id", "cd.orva.app");
  ' "$SITE" "127.0.0.1:$WP_PORT"
}

# The crontab line of deploy/cron/, run on each minute by a loop in its own process group
# (this machine's crond is not ours to change).
start_cron() {
  if [ -f "$RUN/cron.pid" ] && kill -0 "$(cat "$RUN/cron.pid")" 2>/dev/null; then return 0; fi
  local line
  line=$(grep -v '^#' "$HERE/../deploy/cron/wordpress-cron.in" | grep . | head -1 | cut -d' ' -f7- |
    sed -e "s|@SITE@|$SITE|g" -e 's|>/dev/null 2>\&1||')
  setsid bash -c "while sleep \$((60 - \$(date +%s) % 60)); do ( $line ) >>'$RUN/cron.log' 2>&1 & done" \
    >/dev/null 2>&1 &
  echo $! >"$RUN/cron.pid"
}
stop_cron() {
  [ -f "$RUN/cron.pid" ] || return 0
  kill -- "-$(cat "$RUN/cron.pid")" 2>/dev/null || true
  rm -f "$RUN/cron.pid"
}

stop() {
  stop_cron
  stop_web
  if [ -f "$RUN/mariadbd.pid" ]; then
    kill "$(cat "$RUN/mariadbd.pid")" 2>/dev/null || true
    for _ in $(seq 100); do [ -f "$RUN/mysqld.pid" ] || break; sleep 0.1; done # gone once shut down
    rm -f "$RUN/mariadbd.pid"
  fi
}

case "${1:-start}" in
  stop) stop; exit 0 ;;
  stop-web) stop_web; exit 0 ;;
  start-web) start_web; exit $? ;;
  stop-php) stop_php; exit 0 ;;
  start-php) start_php && wait_site; exit $? ;; # the first answer also readies PHP's code cache
  purge-cache) purge_cache; exit $? ;;
  cron) curl -sf -o /dev/null "$URL/wp-cron.php"; exit $? ;;
  start-cron) start_cron; exit $? ;;
  stop-cron) stop_cron; exit 0 ;;
  post)
    php -d display_errors=stderr -r '
      $_SERVER["HTTP_HOST"] = $argv[2]; require $argv[1] . "/wp-load.php"; wp_set_current_user(1);
      $id = wp_insert_post(["post_title" => $argv[3], "post_content" => "<p>" . esc_html($argv[3]) . "</p>",
        "post_status" => "publish", "post_category" => [get_category_by_slug("politique")->term_id]], true);
      if (is_wp_error($id)) { fwrite(STDERR, $id->get_error_message() . "\n"); exit(1); }
      echo "$id\n";' "$SITE" "127.0.0.1:$WP_PORT" "${2:?usage: $0 post TITLE}"
    exit $? ;;
  option)
    php -d display_errors=stderr -r '
      $_SERVER["HTTP_HOST"] = $argv[2]; require $argv[1] . "/wp-load.php";
      if ($argv[3] === "permalink_structure") $GLOBALS["wp_rewrite"]->set_permalink_structure($argv[4]);
      else update_option($argv[3], $argv[4]);
      flush_rewrite_rules(false);' \
      "$SITE" "127.0.0.1:$WP_PORT" "${2:?usage: $0 option NAME VALUE}" "${3?usage: $0 option NAME VALUE}"
    # A test that changes how the site answers does not wait out the cache's minute.
    if front_on; then purge_cache; fi
    exit $? ;;
  start) ;;
  *) echo "usage: $0 start|stop|stop-web|start-web|stop-php|start-php|purge-cache|post TITLE|option NAME VALUE|cron|start-cron|stop-cron" >&2; exit 2 ;;
esac

echo "WordPress on $URL (state in $ROOT)"
# 1. Packages, when missing (CI machines may be fresh). apache2 comes along, never started.
if ! dpkg -s $PKGS >/dev/null 2>&1; then
  if [ "$(id -u)" != 0 ]; then echo "Missing packages; as root: apt-get install $PKGS" >&2; exit 1; fi
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends $PKGS >/dev/null
fi
phase packages

# 2. A private MariaDB instance (--no-defaults: /etc/mysql is not read).
stop
rm -rf "$ROOT"
mkdir -p "$ROOT/db" "$RUN" "$ROOT/img"
DBUSER=()
if [ "$(id -u)" = 0 ]; then chown mysql:mysql "$ROOT/db" "$RUN"; DBUSER=(--user=mysql); fi
mariadb-install-db --no-defaults "${DBUSER[@]}" --datadir="$ROOT/db" \
  --auth-root-authentication-method=socket --skip-test-db --skip-name-resolve \
  >"$RUN/db-init.log" 2>&1
mariadbd --no-defaults "${DBUSER[@]}" --datadir="$ROOT/db" --socket="$SOCK" --port="$DB_PORT" \
  --bind-address=127.0.0.1 --skip-name-resolve --log-error="$RUN/mysqld.err" \
  --pid-file="$RUN/mysqld.pid" --innodb-buffer-pool-size=64M >/dev/null 2>&1 &
echo $! >"$RUN/mariadbd.pid"
for _ in $(seq 200); do mariadb-admin --no-defaults -S "$SOCK" -u root ping >/dev/null 2>&1 && break; sleep 0.1; done
mariadb --no-defaults -S "$SOCK" -u root -e "CREATE DATABASE wp CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci;
  CREATE USER wp@'127.0.0.1' IDENTIFIED BY 'wppass'; GRANT ALL ON wp.* TO wp@'127.0.0.1';"
phase database

# 3. A private copy of WordPress with a plain wp-config.php (Debian's reads /etc/wordpress).
cp -a /usr/share/wordpress "$SITE"
rm -f "$SITE/.htaccess" "$SITE/wp-config.php"
mkdir -p "$SITE/wp-content/uploads/e2e" "$SITE/wp-content/mu-plugins"
cp "$HERE/wordpress/offline.php" "$HERE/wordpress/refuse-rest.php" "$HERE/wordpress/feed-cors.php" \
  "$SITE/wp-content/mu-plugins/"
cp "$HERE/wordpress/router.php" "$SITE/router.php"
new_token
cp "$HERE/../e2e/fixtures/video.mp4" "$SITE/wp-content/uploads/e2e/episode.mp4"
cp "$HERE/../e2e/fixtures/episode.mp3" "$SITE/wp-content/uploads/e2e/episode.mp3"
cat >"$SITE/wp-config.php" <<EOF
<?php
define('DB_NAME', 'wp'); define('DB_USER', 'wp'); define('DB_PASSWORD', 'wppass');
define('DB_HOST', '127.0.0.1:$DB_PORT'); define('DB_CHARSET', 'utf8mb4'); define('DB_COLLATE', '');
\$table_prefix = 'wp_';
foreach (['AUTH_KEY','SECURE_AUTH_KEY','LOGGED_IN_KEY','NONCE_KEY','AUTH_SALT','SECURE_AUTH_SALT','LOGGED_IN_SALT','NONCE_SALT'] as \$k) define(\$k, "local-\$k");
define('WP_HOME', '${WP_PUBLIC_URL:-$URL}'); define('WP_SITEURL', '${WP_PUBLIC_URL:-$URL}');
define('WP_ENVIRONMENT_TYPE', 'local');
define('WP_HTTP_BLOCK_EXTERNAL', true);   // never call out (oEmbed, updates, translations)
define('AUTOMATIC_UPDATER_DISABLED', true); define('DISABLE_WP_CRON', true);
if (!defined('ABSPATH')) define('ABSPATH', __DIR__ . '/');
require_once ABSPATH . 'wp-settings.php';
EOF
# Installed from the command line, before the web server exists.
php -d display_errors=stderr -r '
  define("WP_INSTALLING", true); $_SERVER["HTTP_HOST"] = "127.0.0.1:'"$WP_PORT"'";
  require $argv[1] . "/wp-load.php"; require_once ABSPATH . "wp-admin/includes/upgrade.php";
  wp_install("Orva Actu", "admin", "admin@example.test", false, "", "admin-pass-123", "");
  update_option("permalink_structure", "/%year%/%monthnum%/%postname%/"); flush_rewrite_rules(false);
' "$SITE" >"$RUN/install.log"
phase site-install
install_plugin
phase plugin

# 4. Seed: pictures made with GD (WordPress makes the size variants), categories, posts.
php -d display_errors=stderr "$HERE/wordpress/seed.php" "$SITE" "$ROOT/img" "127.0.0.1:$WP_PORT" \
  "$URL/wp-content/uploads/e2e/episode.mp4" >"$RUN/seed.log"
phase seed
if [ "${WP_FRONT:-}" = nginx ]; then setup_front; fi

# 5. The web server, in its own process group so that stop ends master and workers together.
start_web
phase web-start
printf '  %-14s %6d ms\n' total $((($(date +%s%N) - T0) / 1000000))
echo "Ready: $URL (admin / admin-pass-123); stop with: $0 stop"
if front_on; then echo "Through nginx's cache; uncached: http://127.0.0.1:$DIRECT_PORT (state in $FRONT)"; fi
