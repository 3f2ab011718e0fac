/* global wp, jQuery */
// Media-library choices on the festival app's settings page: each keeps an attachment id in a
// hidden field and shows the chosen file's name.
(function ($) {
  $(document).on('click', '.qf-media-choose', function (event) {
    event.preventDefault();
    const button = $(this);
    const frame = wp.media({
      library: { type: button.data('kind') },
      multiple: false,
    });
    frame.on('select', function () {
      const chosen = frame.state().get('selection').first().toJSON();
      button.siblings('input[type=hidden]').val(chosen.id);
      button.siblings('.qf-media-name').text(chosen.filename);
    });
    frame.open();
  });
  $(document).on('click', '.qf-media-clear', function (event) {
    event.preventDefault();
    const button = $(this);
    button.siblings('input[type=hidden]').val('0');
    button.siblings('.qf-media-name').text('—');
  });
})(jQuery);
