/** A subject of study, as named in a visitor's subjects of interest. */
export class VeskSubject {
  id = 0;
  name = '';
}
