/* global jQuery */
// Quick edit of a programme item opens with the item's festival day and times, read from the
// row's hidden copies of them.
(function ($) {
  if (typeof window.inlineEditPost === 'undefined') {
    return;
  }
  const edit = window.inlineEditPost.edit;
  window.inlineEditPost.edit = function (id) {
    edit.apply(this, arguments);
    const postId = typeof id === 'object' ? parseInt(this.getId(id), 10) : id;
    const editor = $('#edit-' + postId);
    $('#post-' + postId + ' .qf-quick-value').each(function () {
      editor
        .find('[name="qf_field_' + $(this).data('field') + '"]')
        .val($(this).attr('data-value'));
    });
  };
})(jQuery);
