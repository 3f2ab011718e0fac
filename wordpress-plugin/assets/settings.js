/* global wp, jQuery */
// Media-library choices on the festival app's settings page: each keeps an attachment id in a
// hidden field and shows the chosen file's name, and a picture's thumbnail.
(function ($) {
  const { __ } = wp.i18n;
  $(document).on('click', '.qf-media-choose', function (event) {
    event.preventDefault();
    const button = $(this);
    const field = button.closest('.qf-media');
    const frame = wp.media({
      title: button.data('title'),
      button: { text: __('Use this file', 'quelvaro-festival') },
      library: { type: button.data('kind') },
      multiple: false,
    });
    frame.on('select', function () {
      const chosen = frame.state().get('selection').first().toJSON();
      field.find('input[type=hidden]').val(chosen.id);
      field.find('.qf-media-name').text(chosen.filename);
      const sizes = chosen.sizes || {};
      const preview = (sizes.thumbnail || sizes.medium || sizes.full || {}).url;
      field
        .find('.qf-media-thumbnail')
        .attr('src', preview || '')
        .css('display', preview ? 'block' : 'none');
    });
    frame.open();
  });
  $(document).on('click', '.qf-media-clear', function (event) {
    event.preventDefault();
    const button = $(this);
    const field = button.closest('.qf-media');
    field.find('input[type=hidden]').val('0');
    field.find('.qf-media-name').text(__('None', 'quelvaro-festival'));
    field.find('.qf-media-thumbnail').attr('src', '').css('display', 'none');
  });
})(jQuery);
