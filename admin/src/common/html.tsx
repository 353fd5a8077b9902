// HTML in a rich-text editor that can write only what the server keeps: paragraphs, line breaks, bold, italic,
// headings 1 to 3, lists and links (https, mailto, tel), nothing else.
import { ToggleButton, ToggleButtonGroup } from '@mui/material';
import FormatBold from '@mui/icons-material/FormatBold';
import FormatItalic from '@mui/icons-material/FormatItalic';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import InsertLink from '@mui/icons-material/InsertLink';
import LinkOff from '@mui/icons-material/LinkOff';
import { RichTextInput, RichTextInputToolbar, useTiptapEditor, type RichTextInputProps } from 'ra-input-rich-text';
import StarterKit from '@tiptap/starter-kit';
import { useEditorState, type EditorOptions } from '@tiptap/react';
import { useResourceContext, useTranslate } from 'react-admin';
import { useMemo } from 'react';

const LINK_SCHEMES = /^(https:|mailto:|tel:)/i;

/**
 * Switching an extension off takes its node or mark out of the editor's schema, so pasted quotes,
 * code or struck text lose that formatting too. The null link attributes override the extension's
 * defaults, which would otherwise write target and rel into the HTML.
 */
const editorOptions: Partial<EditorOptions> = {
  extensions: [
    StarterKit.configure({
      blockquote: false,
      code: false,
      codeBlock: false,
      horizontalRule: false,
      strike: false,
      underline: false,
      heading: { levels: [1, 2, 3] },
      link: {
        openOnClick: false,
        autolink: false,
        protocols: ['https', 'mailto', 'tel'],
        // This answer replaces the link extension's default check, so the schemes listed above it
        // do not widen what is accepted.
        isAllowedUri: (url) => LINK_SCHEMES.test(url),
        HTMLAttributes: { target: null, rel: null },
      },
    }),
  ],
};

/**
 * Buttons run commands on the editor taken from the input's context, and light up from the state
 * read back from it, not from state of their own.
 */
function Toolbar() {
  const editor = useTiptapEditor();
  const translate = useTranslate();
  const active = useEditorState({
    editor,
    // Yields the names of the formats at the selection: a caret in bold text within a second-level
    // heading gives ['bold', 'h2']. These strings must equal the values passed to button, or a
    // button would not light up. While there is no editor the list is empty.
    selector: ({ editor: e }) =>
      e
        ? (['bold', 'italic', 'bulletList', 'orderedList', 'link'].filter((n) => e.isActive(n)) as string[]).concat(
            [1, 2, 3].filter((level) => e.isActive('heading', { level })).map((l) => `h${l}`),
          )
        : [],
  });
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!editor) return null;
  // Started afresh for each click; focus() hands the keyboard back to the text, which the click on
  // the button took it from.
  const chain = () => editor.chain().focus();
  const button = (value: string, label: string, run: () => void, icon: React.ReactNode) => (
    <ToggleButton value={value} aria-label={label} title={label} selected={active?.includes(value)} onClick={run}>
      {icon}
    </ToggleButton>
  );
  return (
    <RichTextInputToolbar>
      <ToggleButtonGroup size="small">
        {button('bold', translate('admin.bold'), () => chain().toggleBold().run(), <FormatBold fontSize="inherit" />)}
        {button(
          'italic',
          translate('admin.italic'),
          () => chain().toggleItalic().run(),
          <FormatItalic fontSize="inherit" />,
        )}
      </ToggleButtonGroup>
      <ToggleButtonGroup size="small">
        {([1, 2, 3] as const).map((level) =>
          button(
            `h${level}`,
            // The name starts with what the button shows.
            `H${level}: ${translate('admin.heading', { level })}`,
            () => chain().toggleHeading({ level }).run(),
            <span>H{level}</span>,
          ),
        )}
      </ToggleButtonGroup>
      <ToggleButtonGroup size="small">
        {button(
          'bulletList',
          translate('admin.bulletList'),
          () => chain().toggleBulletList().run(),
          <FormatListBulleted fontSize="inherit" />,
        )}
        {button(
          'orderedList',
          translate('admin.numberedList'),
          () => chain().toggleOrderedList().run(),
          <FormatListNumbered fontSize="inherit" />,
        )}
      </ToggleButtonGroup>
      <ToggleButtonGroup size="small">
        {button(
          'link',
          translate('admin.link'),
          () => {
            const href = window.prompt(translate('admin.linkAddress'), editor.getAttributes('link').href ?? 'https://');
            // Null, an empty answer or another scheme changes nothing. The address is trimmed for
            // the test as well as for the link, since the pattern is anchored at the start.
            // extendMarkRange widens a caret inside a link to the whole link, so its address
            // changes in one piece.
            if (href && LINK_SCHEMES.test(href.trim()))
              chain().extendMarkRange('link').setLink({ href: href.trim() }).run();
          },
          <InsertLink fontSize="inherit" />,
        )}
        {button(
          'unlink',
          translate('admin.removeLink'),
          () => chain().unsetLink().run(),
          <LinkOff fontSize="inherit" />,
        )}
      </ToggleButtonGroup>
    </RichTextInputToolbar>
  );
}

/**
 * Without a string label the name comes from the resource and source: 'content' under listings
 * looks up resources.listings.fields.content, and falls back to 'content' when there is no such
 * text.
 */
export function HtmlInput(props: RichTextInputProps) {
  const translate = useTranslate();
  const resource = useResourceContext(props);
  // The editable area is no input element: it is named for assistive technology here.
  const name =
    typeof props.label === 'string' && props.label
      ? translate(props.label)
      : translate(`resources.${resource}.fields.${props.source}`, { _: props.source });
  // Re-renders get the same object back; a new one is made when the name changes, for example
  // after a switch of language.
  const options = useMemo<Partial<EditorOptions>>(
    () => ({
      ...editorOptions,
      editorProps: { attributes: { role: 'textbox', 'aria-multiline': 'true', 'aria-label': name } },
    }),
    [name],
  );
  // The props come last, so a caller's own toolbar or editorOptions win. Passing editorOptions
  // replaces the whole object, including the format limits and the accessible name set above.
  return <RichTextInput fullWidth editorOptions={options} toolbar={<Toolbar />} {...props} />;
}
