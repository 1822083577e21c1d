/** The publisher's line of the home page's footer (a text of the delivery), also drawn in the page's first frame. */
export const publisherName = 'Rede de Balcões de Atendimento — demonstração';
