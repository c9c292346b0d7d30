<?php
// Must-use plugin of the local test site: with the option `orva_test_refuse_rest` set to 1, the
// REST API refuses anonymous readers as security plugins do (401 rest_login_required); the
// feeds stay open. `scripts/wordpress.sh option orva_test_refuse_rest 1` (0 to open it again).
add_filter('rest_authentication_errors', function ($result) {
    if (!empty($result) || is_user_logged_in() || get_option('orva_test_refuse_rest') !== '1') return $result;
    return new WP_Error('rest_login_required', 'REST API restricted to authenticated users.', ['status' => 401]);
});
