// The three settings pages. Only tags the server keeps after sanitising: p, br, b, strong, i, em,
// ul, ol, li, h1-h3 and a[href] with https, mailto or tel.

export const aboutUs = `<h1>About Zelvari</h1>
<p>Zelvari is a travel directory of Myanmar, made in Yangon by a small team of travellers, guides and developers. We started it because good local places were hard to find from far away, and the people who run them deserved to be found.</p>
<p>The app lists <strong>hotels</strong>, <strong>tour companies</strong>, <strong>licensed tour guides</strong>, <strong>restaurants</strong> and the country's <strong>places and festivals</strong>, in English and in Burmese (မြန်မာဘာသာ).</p>
<h2>What you can do</h2>
<ul>
<li>Search by name and filter by state or region.</li>
<li>See pictures, facilities, opening hours, entry fees and reviews.</li>
<li>Keep a wish list of the places you want to visit.</li>
<li>Scan the Zelvari QR codes posted at partner places.</li>
</ul>
<h2>For businesses</h2>
<p>Listing a hotel, restaurant or tour is free. Every listing is checked by our team before it is published, and licence numbers of guides and tour companies are verified.</p>
<h3>Contact</h3>
<p>Zelvari Travel Directory<br>Kabar Aye Pagoda Road, Yangon<br>E-mail: <a href="mailto:hello@zelvari.example">hello@zelvari.example</a><br>Phone: <a href="tel:+9511234567">+95 1 234 567</a></p>
<p>More about us at <a href="https://zelvari.example/about">zelvari.example/about</a>.</p>`;

/**
 * The section numbers are typed into the h2 headings, not generated, so adding or moving a section
 * means renumbering the ones after it; the closing questions part is an h3 without a number. The
 * update line under the title is plain text too and has to be edited by hand whenever the terms
 * change. Because this is a template literal, line breaks become part of the string, a backtick in
 * the text would end it, and a dollar sign followed by an opening brace would start an expression.
 */
export const termsAndConditions = `<h1>Terms and Conditions</h1>
<p><em>Last updated: 1 March 2026.</em></p>
<p>These terms apply to the Zelvari app and its services. By creating an account or using the app you agree to them.</p>
<h2>1. Your account</h2>
<ol>
<li>You must give a working e-mail address and keep your password to yourself.</li>
<li>You may close your account at any time by writing to us.</li>
<li>We may suspend accounts that post abusive or misleading content.</li>
</ol>
<h2>2. Listings and prices</h2>
<p>Listings are provided by the businesses themselves and checked by us, but prices, opening hours and entry fees can change without notice. <b>Always confirm with the business before you travel.</b> Zelvari is not a party to any booking you make with a hotel, guide or tour company.</p>
<h2>3. Reviews</h2>
<ul>
<li>Reviews must describe your own visit.</li>
<li>No insults, personal data of others or advertising.</li>
<li>We remove reviews that break these rules.</li>
</ul>
<h2>4. Points and rewards</h2>
<p>Points earned by scanning QR codes have no cash value until they are redeemed with a partner, and may expire after twelve months.</p>
<h3>Questions</h3>
<p>Write to <a href="mailto:legal@zelvari.example">legal@zelvari.example</a> or read the full terms at <a href="https://zelvari.example/terms">zelvari.example/terms</a>.</p>`;

/**
 * The text makes concrete statements about where data lives: sign-in record, language and prompt
 * counters on the phone; account and wish list on the server; QR scans, profile edits and password
 * changes never leaving the phone. Code that starts to store or send any of these differently
 * makes the page untrue, so the two must change together. The same goes for the one-way password
 * hash and the absence of a location history. Lists are split by place of storage, so a new kind
 * of data belongs under the heading that matches where it is kept.
 */
export const privacyPolicy = `<h1>Privacy Policy</h1>
<p>We keep as little about you as the app needs to work, and we never sell it.</p>
<h2>What the app stores on your phone</h2>
<ul>
<li><strong>Your sign-in record</strong>: your tokens and profile details, kept in the device's secure store, so you stay signed in.</li>
<li><strong>Your language</strong>: English or Burmese.</li>
<li>The counters of the rate-this-app prompt, so we do not ask too often.</li>
</ul>
<h2>What we store on our server</h2>
<ul>
<li>Your account: name, e-mail address, phone number if you give it, and your password as a one-way hash.</li>
<li>Your <strong>wish list</strong>, so it follows you to a new phone.</li>
</ul>
<p>QR scans, profile edits and password changes made in the app stay on your phone.</p>
<h2>What we do not do</h2>
<ol>
<li>We do not sell or rent your data to anyone.</li>
<li>We do not show you advertising based on your activity.</li>
<li>We do not keep a history of where you are or where you go.</li>
</ol>
<h3>Your rights</h3>
<p>You can ask for a copy of your data or for its deletion at any time: write to <a href="mailto:privacy@zelvari.example">privacy@zelvari.example</a>. Details at <a href="https://zelvari.example/privacy">zelvari.example/privacy</a>.</p>`;
