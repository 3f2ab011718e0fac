<?php

defined( 'ABSPATH' ) || exit;
