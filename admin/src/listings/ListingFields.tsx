// Every field of a listing that the app shows, in one form for a new listing and a changed one.
import { lazy, Suspense } from 'react';
import { Typography } from '@mui/material';
import {
  ArrayInput,
  BooleanInput,
  CheckboxGroupInput,
  DateTimeInput,
  NumberInput,
  ReferenceInput,
  SelectInput,
  SimpleFormIterator,
  TextInput,
  maxValue,
  minValue,
  regex,
  required,
  useTranslate,
} from 'react-admin';
import { categoryChoices } from '../common/categories';
import { HtmlInput } from '../common/html';
import { PictureInput, PicturesInput } from '../common/pictures';
import { ZawgyiNotice } from '../common/zawgyi';
import { listingTexts, type ListingForm } from './listingRecord';

/**
 * Loaded with import() when the form first renders it. The Suspense around it, with an empty
 * fallback, lets the other inputs show and work while the map's code is still on its way.
 */
const MapInput = lazy(() => import('../common/MapInput'));

/**
 * Takes a translation key, not finished text. The top-level array inputs under these headings turn
 * their own label off, so the heading is what names them for the editor.
 */
function Section({ title }: { title: string }) {
  const translate = useTranslate();
  return (
    <Typography component="h2" variant="h6" sx={{ mt: 3 }}>
      {translate(title)}
    </Typography>
  );
}

/**
 * Shared by the listing's own rating and the rating of each review: 0 and 5 pass, 5.1 fails. Both
 * validators let an empty value through, so a listing may go unrated (inputOfListing then makes it
 * null), while a review puts required() in front.
 */
const rating = [minValue(0), maxValue(5)];
/**
 * Two-digit hours from 00 to 23 with minutes 00 to 59, plus exactly 24:00 so that a period can run
 * to the end of the day: 09:30 and 24:00 pass, 9:30 and 24:30 fail. An empty value passes this
 * check, which is why required() stands beside it. The second argument is the error's translation
 * key, the same text as the help line.
 */
const time = regex(/^(?:[01][0-9]|2[0-3]):[0-5][0-9]$|^24:00$/, 'resources.listings.fields.timeHelp');
/**
 * The position in the array makes the day number that is saved: monday has index 0 and gets 1,
 * sunday has index 6 and gets 7. Reordering the names would change what already saved opening
 * hours mean.
 */
const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((name, i) => ({
  id: i + 1,
  name: `resources.listings.fields.${name}`,
}));

/**
 * The inputs edit the ListingForm shape, not the server's, so each source must match a key that
 * formOfListing fills and inputOfListing reads; a renamed source would silently drop out of what
 * is sent. Lists of texts are edited as rows with a value key because SimpleFormIterator works on
 * objects. isNew only adds the listing id input, since inputOfListing reads that id just for a
 * create.
 */
export function ListingFields({ isNew }: { isNew: boolean }) {
  // ZawgyiNotice gets the form's current values as a Partial, because a new form may hold only
  // some of them. The region choice asks for up to 1000 regions in one page, so any beyond that by
  // name would not be offered. A festival's end may stay blank: inputOfListing then uses the start
  // date for it.
  return (
    <>
      <ZawgyiNotice textsOf={(v) => listingTexts(v as Partial<ListingForm>)} />
      {isNew && <NumberInput source="listingId" helperText={false} />}
      <TextInput source="title" validate={required()} fullWidth />
      <TextInput source="externalId" helperText={false} />
      <CheckboxGroupInput source="categoryIds" choices={categoryChoices} validate={required()} />
      <ReferenceInput source="locationId" reference="regions" perPage={1000} sort={{ field: 'name', order: 'ASC' }}>
        <SelectInput optionText="name" validate={required()} />
      </ReferenceInput>
      <TextInput source="street" fullWidth />
      <NumberInput source="rating" validate={rating} step={0.1} />
      <BooleanInput source="featured" />
      <TextInput source="googlePlaceId" />
      <TextInput source="phone" helperText="resources.listings.fields.phoneHelp" />
      <TextInput source="email" type="email" />
      <TextInput source="website" type="url" helperText="resources.listings.fields.websiteHelp" />

      <Section title="resources.listings.fields.openingHours" />
      <ArrayInput source="openingHours" label={false} helperText="resources.listings.fields.openingHoursHelp">
        <SimpleFormIterator inline>
          <SelectInput source="day" choices={DAYS} validate={required()} helperText={false} />
          <TextInput source="opens" validate={[required(), time]} helperText="resources.listings.fields.timeHelp" />
          <TextInput source="closes" validate={[required(), time]} helperText="resources.listings.fields.timeHelp" />
        </SimpleFormIterator>
      </ArrayInput>

      <Section title="resources.listings.fields.festivalDates" />
      <ArrayInput source="festivalDates" label={false} helperText="resources.listings.fields.festivalDatesHelp">
        <SimpleFormIterator inline>
          <TextInput source="start" type="date" validate={required()} helperText={false} />
          <TextInput source="end" type="date" helperText={false} />
        </SimpleFormIterator>
      </ArrayInput>

      <Section title="resources.listings.fields.content" />
      <HtmlInput source="content" label={false} />

      <Section title="resources.listings.fields.pictures" />
      <PicturesInput source="pictures" label="" />

      <Section title="resources.listings.fields.latitude" />
      <Suspense fallback={null}>
        <MapInput />
      </Suspense>

      <Section title="resources.listings.fields.facilities" />
      <ArrayInput source="facilities" label={false}>
        <SimpleFormIterator inline disableReordering={false}>
          <TextInput source="value" helperText={false} />
        </SimpleFormIterator>
      </ArrayInput>

      <Section title="resources.listings.fields.customFields" />
      <ArrayInput source="customFields" label={false}>
        <SimpleFormIterator>
          <TextInput source="field" helperText={false} validate={required()} />
          <ArrayInput source="values">
            <SimpleFormIterator inline>
              <TextInput source="value" helperText={false} />
            </SimpleFormIterator>
          </ArrayInput>
        </SimpleFormIterator>
      </ArrayInput>

      <Section title="resources.listings.fields.thingsToDo" />
      <ArrayInput source="thingsToDo" label={false}>
        <SimpleFormIterator>
          <TextInput source="title" helperText={false} validate={required()} fullWidth />
          <HtmlInput source="content" />
          <TextInput source="entryFee" helperText={false} />
          <PictureInput source="picture" label="resources.listings.fields.picture" />
        </SimpleFormIterator>
      </ArrayInput>

      <Section title="resources.listings.fields.reviews" />
      <ArrayInput source="reviews" label={false}>
        <SimpleFormIterator>
          <TextInput source="authorName" helperText={false} validate={required()} />
          <NumberInput source="rating" validate={[required(), ...rating]} step={0.5} />
          <TextInput source="text" multiline fullWidth helperText={false} />
          <DateTimeInput source="time" validate={required()} />
          <PictureInput source="profilePhoto" label="resources.listings.fields.profilePhoto" />
        </SimpleFormIterator>
      </ArrayInput>
    </>
  );
}
