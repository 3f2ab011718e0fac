<?php
/**
 * WordPress's Imagick editor, for visitors' photos only: it writes a picture without the
 * metadata it was read with. Imagick's own save keeps EXIF (the camera's GPS position among it)
 * unless the picture is resized, and the app's photos arrive at the size they are shown.
 */

defined( 'ABSPATH' ) || exit;

class QF_Photo_Editor_Imagick extends WP_Image_Editor_Imagick {

	/**
	 * Strips every profile and comment, then saves as WordPress does.
	 *
	 * @param Imagick     $image     The picture.
	 * @param string|null $filename  Where to write it.
	 * @param string|null $mime_type Its type.
	 * @return array|WP_Error
	 */
	protected function _save( $image, $filename = null, $mime_type = null ) {
		try {
			$image->stripImage();
			// libwebp's encoder otherwise holds about 50 MB for a picture of 4 million pixels.
			$image->setOption( 'webp:low-memory', 'true' );
		} catch ( Exception $e ) {
			return new WP_Error( 'image_save_error', $e->getMessage(), $filename );
		}
		return parent::_save( $image, $filename, $mime_type );
	}
}
